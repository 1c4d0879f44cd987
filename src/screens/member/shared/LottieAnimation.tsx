import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMediaQuery } from '../../../ui/hooks/useMediaQuery';

export interface LottieAnimationProps {
  /** Site path of the animation file. */
  path: string;
  className?: string;
  loop?: boolean;
  /** Shown under reduced motion, while the player loads and when it fails. */
  fallback?: ReactNode;
}

export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

type Player = { destroy: () => void };

/**
 * Plays a vector animation. The player library is loaded on first use only, and never for
 * people who ask for reduced motion; the fallback stands in until it draws.
 */
export function LottieAnimation({ path, className, loop = true, fallback = null }: LottieAnimationProps) {
  const reduced = useMediaQuery(reducedMotionQuery, true);
  const boxRef = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const box = boxRef.current;
    if (reduced || !box) return undefined;
    let player: Player | null = null;
    let live = true;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (!live) return;
        const anim = lottie.loadAnimation({ container: box, renderer: 'svg', loop, autoplay: true, path });
        player = anim;
        anim.addEventListener('DOMLoaded', () => {
          if (live) setDrawn(true);
        });
        anim.addEventListener('data_failed', () => {
          if (live) setDrawn(false);
        });
      })
      .catch(() => {
        // no player, no animation: the fallback stays
      });
    return () => {
      live = false;
      player?.destroy();
      setDrawn(false);
    };
  }, [reduced, path, loop]);

  return (
    <span className={['ov-lottie', className].filter(Boolean).join(' ')} aria-hidden="true">
      {!drawn && fallback}
      {!reduced && <div ref={boxRef} className={`ov-lottie-box${drawn ? '' : ' is-pending'}`} />}
    </span>
  );
}
