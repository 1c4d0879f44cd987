// The member home's own small widgets.
import { useEffect, useRef } from 'react';
import { Lock, type LucideIcon } from 'lucide-react';
import type { CareTeamMember } from '../../../api/clientsApi';
import { Avatar } from '../../../ui/controls';
import { useMediaQuery } from '../../../ui/hooks/useMediaQuery';
import { LottieAnimation, reducedMotionQuery } from '../shared/LottieAnimation';
import { numberOrZero } from '../shared/values';
import { ringDash } from './activityRings';
import { characterVideoUrl, heroAnimationMediaQuery, weighingAnimationPath } from './homeFormat';

/**
 * Forces a loose input into 0..100 before it reaches a ring or a label: 130 becomes 100, -5
 * becomes 0, and text that is no number counts as 0.
 */
const clampPct = (value: unknown) => Math.min(100, Math.max(0, numberOrZero(value)));

/**
 * Draws the filled part of one ring as a single dash followed by a gap of a full circumference, so
 * the dash cannot repeat. At pct 50 and radius 43 the circumference is about 270.2 and the dash
 * about 135.1. An SVG circle's stroke starts at 3 o'clock, hence the quarter turn back to the top.
 */
function RingFill({ pct, radius, stroke, className }: { pct: number; radius: number; stroke: number; className: string }) {
  const dash = ringDash(pct, radius);
  // A share of 0 gives null. Drawing it anyway would leave a dot, because round caps are painted
  // even on a dash of zero length.
  if (!dash) return null;
  return (
    <circle
      className={className}
      cx="50"
      cy="50"
      r={radius}
      fill="none"
      strokeWidth={stroke}
      strokeLinecap="round"
      strokeDasharray={`${dash.length} ${dash.circumference}`}
      transform="rotate(-90 50 50)"
    />
  );
}

export interface CalorieRingProps {
  /** Calories against the target. */
  pct: unknown;
  /** Meals logged. */
  mealsPct: unknown;
}

/** Two rings: calories outside, meals inside, with the calorie share in the middle. */
export function CalorieRing({ pct, mealsPct }: CalorieRingProps) {
  const kcal = clampPct(pct);
  const meals = clampPct(mealsPct);
  // Rounding is for the text only; the arc keeps the exact share. A share of 0.4 reads 0% yet
  // still shows the 3 % minimum arc of ringDash.
  const shown = Math.round(kcal);
  // The whole widget is announced as one image with both shares in its label, so the drawing and
  // the middle figure are hidden to keep them from being read twice.
  return (
    <div className="ch-calorie-ring" role="img" aria-label={`${shown}% of calories, ${Math.round(meals)}% of meals`}>
      <svg viewBox="0 0 100 100" aria-hidden="true" focusable="false">
        <circle className="ch-ring-track" cx="50" cy="50" r="43" fill="none" strokeWidth="9" />
        <RingFill className="ch-ring-kcal" pct={kcal} radius={43} stroke={9} />
        <circle className="ch-ring-track" cx="50" cy="50" r="31" fill="none" strokeWidth="6" />
        <RingFill className="ch-ring-meals" pct={meals} radius={31} stroke={6} />
      </svg>
      <span className="ch-calorie-ring-value" aria-hidden="true">
        {shown}%
      </span>
    </div>
  );
}

export interface HomeMacroBarProps {
  tone: string;
  label: string;
  value: unknown;
  target: unknown;
}

/**
 * Both numbers are rounded before the share is taken, so the bar agrees with the printed text:
 * 45.4 of 149.6 prints 45/150g and fills 30%.
 */
export function HomeMacroBar({ tone, label, value, target }: HomeMacroBarProps) {
  const grams = Math.round(numberOrZero(value));
  const goal = Math.round(numberOrZero(target));
  // A target that rounds to 0 counts as no target: the division is skipped, the bar stays empty
  // and the text drops the goal. 180 of 150 would be 120% and is capped at 100.
  const share = goal > 0 ? Math.min(100, Math.max(0, (grams / goal) * 100)) : 0;
  return (
    <div className={`ch-macro is-${tone}`}>
      <div className="ch-macro-head">
        <span className="ch-macro-label">{label}</span>
        <span className="ch-macro-value">
          {grams}
          {goal > 0 ? `/${goal}g` : 'g'}
        </span>
      </div>
      <div className="ch-bar" aria-hidden="true">
        <span className="ch-bar-fill" style={{ width: `${share}%` }} />
      </div>
    </div>
  );
}

/** The looping character clip of the training panel; it holds still under reduced motion. */
export function CharacterVideo({ gender }: { gender: unknown }) {
  const url = characterVideoUrl(gender);
  const reduced = useMediaQuery(reducedMotionQuery, true);
  // A new URL gets a new element, so the old clip never lingers.
  return <CharacterClip key={url} url={url} reduced={reduced} />;
}

/**
 * The effect depends on the motion setting alone. It still covers a changed clip, since the key
 * set by CharacterVideo mounts a fresh element, and mounting runs the effect again.
 */
function CharacterClip({ url, reduced }: { url: string; reduced: boolean }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // React does not write `muted` to the element, and browsers only start muted clips on their own.
    video.muted = true;
    // Playback can fail in two ways: the call may throw at once, or its promise may reject later,
    // for instance when pause() interrupts a pending start. Promise.resolve also copes with a
    // play() that returns nothing.
    try {
      if (reduced) video.pause();
      else void Promise.resolve(video.play()).catch(() => undefined);
    } catch {
      // a clip that cannot play stays on its first frame
    }
  }, [reduced]);
  // There is no autoPlay attribute, so the clip starts only through the effect, which is what lets
  // reduced motion hold it.
  return <video ref={ref} className="ch-character" src={url} muted loop playsInline preload="metadata" aria-hidden="true" tabIndex={-1} />;
}

export interface SnapshotStatProps {
  icon: LucideIcon;
  tone: string;
  label: string;
  value: string;
  unit?: string | null;
  /** Shown in place of the label. */
  note?: string | null;
}

export function SnapshotStat({ icon: Icon, tone, label, value, unit, note }: SnapshotStatProps) {
  // An empty note falls back to the label as null does. The group's accessible name stays the
  // label even when a note replaces the visible caption.
  const caption = note || label;
  return (
    <div className={`ch-snapshot-stat is-${tone}`} role="group" aria-label={label}>
      <span className="ch-snapshot-icon" aria-hidden="true">
        <Icon size={18} />
      </span>
      <span className="ch-snapshot-value">
        {value}
        {unit ? <small> {unit}</small> : null}
      </span>
      <span className="ch-snapshot-caption">{caption}</span>
    </div>
  );
}

export interface TeamChipProps {
  title: string;
  icon: LucideIcon;
  person: CareTeamMember | null | undefined;
}

/** One member of the care team: locked, the person, or nobody yet. */
export function TeamChip({ title, icon: Icon, person }: TeamChipProps) {
  // A missing, blank or non-text name ends up as '', and the chip then reads "Not assigned" even
  // though a person object exists. The lock is tested first, so a locked entry shows no name.
  const name = typeof person?.full_name === 'string' ? person.full_name.trim() : '';
  return (
    <div className="ch-team-chip">
      <span className="ch-team-title">
        <Icon size={16} aria-hidden="true" />
        {title}
      </span>
      {person?.locked === true ? (
        <span className="ch-team-person is-locked">
          <Lock size={14} aria-hidden="true" />
          Locked
        </span>
      ) : person && name ? (
        <span className="ch-team-person">
          <span className="ch-team-avatar" aria-hidden="true">
            <Avatar name={name} src={typeof person.profile_image === 'string' ? person.profile_image : null} size={20} />
          </span>
          <span className="ch-team-name">{name}</span>
        </span>
      ) : (
        <span className="ch-team-person is-empty">Not assigned</span>
      )}
    </div>
  );
}

/** The hero's weighing animation, on phone-width windows only. */
export function HomeHeroAnimation() {
  // Returning null keeps the animation component unmounted on wider windows, rather than mounted
  // and hidden by styles.
  const narrow = useMediaQuery(heroAnimationMediaQuery, false);
  if (!narrow) return null;
  return <LottieAnimation path={weighingAnimationPath} className="ch-hero-animation" />;
}
