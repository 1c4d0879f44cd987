/*
 * Fetches the member's media settings on mount and on a slot change, stores the enabled slot with
 * its resolved URL, and draws it as a plain box or, with a link, as a button. Nothing is rendered
 * before a usable reply or after a failed one.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { ArrowUpRight } from 'lucide-react';
import { profileApi } from '../../../api/profileApi';
import type { BannerSettings } from '../../../api/settingsApi';
import { useMediaQuery } from '../../../ui/hooks/useMediaQuery';
import { isOn, promoLinkTarget, promoSlotOf, resolvePromoSlotMediaUrl, type PromoSlot } from './introRules';

export interface PromoBannerProps {
  slot: PromoSlot;
  className?: string;
}

/**
 * Keeps the slot beside its settings, so a render can tell whether the stored reply belongs to the
 * slot now asked for.
 */
interface ShownSlot {
  slot: PromoSlot;
  settings: BannerSettings;
  url: string;
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/** One of the club's promo slots: an image or a looping video, with an optional link. */
export function PromoBanner({ slot, className = '' }: PromoBannerProps) {
  const navigate = useNavigate();
  const reducedMotion = useMediaQuery(reducedMotionQuery, false);
  const [shown, setShown] = useState<ShownSlot | null>(null);

  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after unmounting or a slot change is dropped
    // instead of overwriting newer state.
    let live = true;
    profileApi.introVideo().then(
      (reply) => {
        if (!live) return;
        const settings = promoSlotOf(reply, slot);
        const url = settings && isOn(settings.enabled) ? resolvePromoSlotMediaUrl(settings) : null;
        setShown(settings && url ? { slot, settings, url } : null);
      },
      () => {
        if (live) setShown(null);
      },
    );
    return () => {
      live = false;
    };
  }, [slot]);

  // Right after a slot change the state still holds the previous slot until the new reply is in.
  if (!shown || shown.slot !== slot) return null;

  const { settings, url } = shown;
  const media =
    settings.media_type === 'video' ? (
      // A moving banner stays on its first frame for members who ask for less motion.
      <video className="promo-media" src={url} muted loop playsInline autoPlay={!reducedMotion} preload="metadata" />
    ) : (
      <img className="promo-media" src={url} alt="" loading="lazy" />
    );
  const classes = ['promo-banner', className].filter(Boolean).join(' ');
  // A link of spaces is not empty here, so it still gives a button.
  const link = typeof settings.link === 'string' ? settings.link : '';

  if (!link) {
    return (
      <div className={classes} role="img" aria-label="Promo">
        {media}
      </div>
    );
  }

  const open = () => {
    // A target of kind "none" matches neither branch, and the press does nothing.
    const target = promoLinkTarget(link);
    if (target.kind === 'app') navigate(target.path);
    else if (target.kind === 'web') window.open(target.url, '_blank', 'noopener,noreferrer');
  };

  return (
    <button type="button" className={`${classes} is-link`} aria-label="Open promo link" onClick={open}>
      {media}
      <span className="promo-link-hint" aria-hidden="true">
        <ArrowUpRight size={16} />
      </span>
    </button>
  );
}
