/*
 * Shows a stack of background photos with the brand on top and moves a "current" marker through
 * them on a timer. The motion preference is read once on mount; unless it clearly allows motion,
 * no timer starts and the first photo stays.
 */
import { useEffect, useState } from 'react';
import dawnRun from './slides/dawn-run.svg';
import greenPlate from './slides/green-plate.svg';
import ironHall from './slides/iron-hall.svg';
import nightSession from './slides/night-session.svg';
import stillWater from './slides/still-water.svg';

/**
 * The array order is the showing order. Each entry also serves as a React key, so an image must
 * not be listed twice.
 */
export const authSlideImages: readonly string[] = Object.freeze([dawnRun, ironHall, stillWater, greenPlate, nightSession]);
export const authSlideIntervalMs = 6000;

/** Null when the web view cannot evaluate media queries. */
function reducedMotionPreference(): boolean | null {
  // Covers both rendering without a window and a window that lacks the function.
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  try {
    return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return null;
  }
}

export interface AuthSlidesProps {
  /** Resolved URL of the brand logo, or none. */
  brandLogo?: string | null;
  appName: string;
  appDescription?: string;
}

export function AuthSlides({ brandLogo, appName, appDescription }: AuthSlidesProps) {
  const [index, setIndex] = useState(0);
  // Only an explicit false permits motion; true and null both give a still panel. The initializer
  // runs on mount, so a later change of the system setting has no effect until the next mount.
  const [still] = useState(() => reducedMotionPreference() !== false);

  useEffect(() => {
    if (still) return undefined;
    // The updater works from the latest index, so the effect need not restart on each turn. With
    // five photos, index 4 gives (4 + 1) % 5 = 0.
    const timer = window.setInterval(() => setIndex((i) => (i + 1) % authSlideImages.length), authSlideIntervalMs);
    // Without this the interval would keep firing after the panel is gone.
    return () => window.clearInterval(timer);
  }, [still]);

  return (
    <section className={`ov-auth-slides${still ? ' is-still' : ''}`} aria-label={appName}>
      <div className="ov-auth-slide-stack" aria-hidden="true">
        {authSlideImages.map((src, i) => (
          <div
            key={src}
            className={`ov-auth-slide${i === index ? ' is-current' : ''}`}
            data-testid="auth-slide"
            style={{ backgroundImage: `url("${src}")` }}
          />
        ))}
        <div className="ov-auth-slide-shade" />
      </div>
      <div className="ov-auth-slides-brand">
        {brandLogo ? (
          <img src={brandLogo} alt={appName} className="ov-auth-slides-logo" />
        ) : (
          <>
            <span className="ov-brand-tile ov-brand-tile-lg" aria-hidden="true">
              O
            </span>
            <h2 className="ov-auth-slides-name">{appName}</h2>
          </>
        )}
        {appDescription ? <p className="ov-auth-slides-tagline">{appDescription}</p> : null}
      </div>
    </section>
  );
}
