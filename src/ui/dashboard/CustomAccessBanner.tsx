/*
 * Turns a user's custom permissions into a banner with a one-line summary and, on click, lists of
 * added and removed grants. The lists are filtered first, and the counts, the toggle and the chips
 * all use that filtered result. Without custom access nothing is drawn.
 */
import { useId, useState } from 'react';
import { ChevronDown } from 'lucide-react';
import type { CustomPermissions } from '../../api/dashboardApi';
import { customAccessIcon as AccessIcon } from './quickAccessIcons';

/**
 * Fields are unknown because the entries are only checked to be objects; text() narrows them when
 * shown.
 */
type Grant = { slug?: unknown; name?: unknown };

function grants(list: unknown): Grant[] {
  // Anything but an array becomes an empty list, and null or primitive entries are dropped, so
  // they are not counted either.
  return Array.isArray(list) ? list.filter((entry): entry is Grant => typeof entry === 'object' && entry !== null) : [];
}

/**
 * Numbers are shown as text; other types give an empty string rather than "[object Object]".
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** "Your role defaults were adjusted for you personally · 2 extra · 1 removed." */
export function customAccessSummary(extras: number, denied: number): string {
  // A zero count leaves its part out: 0 extras and 3 denied end in "personally · 3 removed."
  let line = 'Your role defaults were adjusted for you personally';
  if (extras > 0) line += ` · ${extras} extra`;
  if (denied > 0) line += ` · ${denied} removed`;
  return `${line}.`;
}

export interface CustomAccessBannerProps {
  custom?: CustomPermissions | null;
}

/** Tells the user their permissions differ from their role's defaults. Starts closed. */
export function CustomAccessBanner({ custom }: CustomAccessBannerProps) {
  const [open, setOpen] = useState(false);
  const listsId = useId();
  // This return must stay below the hooks, since React needs the same hook calls on each render.
  if (!custom || typeof custom !== 'object' || !custom.has_custom) return null;

  const extras = grants(custom.extras);
  const denied = grants(custom.denied);
  const hasLists = extras.length > 0 || denied.length > 0;
  // If both lists become empty while open, the banner closes, although the open state is kept.
  const expanded = hasLists && open;

  // The button names the lists in aria-controls only while they are in the DOM. Chip keys add the
  // index, so entries with the same or no slug stay distinct.
  return (
    <div className="ov-access-banner">
      <button
        type="button"
        className="ov-access-head"
        disabled={!hasLists}
        aria-expanded={hasLists ? expanded : undefined}
        aria-controls={expanded ? listsId : undefined}
        onClick={() => setOpen((was) => !was)}
      >
        <span className="ov-access-icon" aria-hidden="true">
          <AccessIcon size={18} />
        </span>
        <span className="ov-access-text">
          <span className="ov-access-title">Custom access on this account</span>
          <span className="ov-access-sub">{customAccessSummary(extras.length, denied.length)}</span>
        </span>
        {hasLists && (
          <ChevronDown size={18} aria-hidden="true" className={expanded ? 'ov-access-chevron is-open' : 'ov-access-chevron'} />
        )}
      </button>
      {expanded && (
        <div className="ov-access-lists" id={listsId}>
          {extras.length > 0 && (
            <div className="ov-access-column">
              <h3 className="ov-access-heading">Extra grants</h3>
              <ul className="ov-access-chips">
                {extras.map((grant, index) => (
                  <li key={`${text(grant.slug)}:${index}`} className="ov-access-chip is-extra" title={text(grant.slug) || undefined}>
                    {text(grant.name)}
                  </li>
                ))}
              </ul>
            </div>
          )}
          {denied.length > 0 && (
            <div className="ov-access-column">
              <h3 className="ov-access-heading">Removed from role</h3>
              <ul className="ov-access-chips">
                {denied.map((grant, index) => (
                  <li key={`${text(grant.slug)}:${index}`} className="ov-access-chip is-denied" title={text(grant.slug) || undefined}>
                    {text(grant.name)}
                  </li>
                ))}
              </ul>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
