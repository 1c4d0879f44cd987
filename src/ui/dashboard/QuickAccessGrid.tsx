/*
 * Draws a grid of shortcut cards from a list of links that it treats as untrusted in shape,
 * although the prop is typed. Entries that aren't objects are dropped, and nothing is drawn when
 * none remain. The rest get a React key and are mapped in their given order. A card becomes a
 * router link when its path passes the in-app check, and otherwise an inert box with the same
 * body.
 */
import { useId } from 'react';
import { Link } from 'react-router';
import type { QuickLink } from '../../api/dashboardApi';
import { quickAccessIcon } from './quickAccessIcons';
import { isInAppPath } from '../../api/links';

export { isInAppPath };


/**
 * Objects, booleans and null become an empty string, because React throws when a plain object is
 * rendered as a child.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export interface QuickAccessGridProps {
  links?: readonly QuickLink[] | null;
}

/** The shortcuts the backend chose from the effective permissions, in its order. */
export function QuickAccessGrid({ links = [] }: QuickAccessGridProps) {
  const titleId = useId();
  // The default covers undefined alone, so null and non-array objects are caught here.
  const list = Array.isArray(links) ? links.filter((link): link is QuickLink => typeof link === 'object' && link !== null) : [];
  if (list.length === 0) return null;

  const seen = new Set<string>();
  const cards = list.map((link, index) => {
    let id = text(link.key) || text(link.to) || String(index);
    // Two links with key "clients" at positions 0 and 1 get the ids "clients" and "clients#1".
    if (seen.has(id)) id = `${id}#${index}`;
    seen.add(id);
    return { id, link };
  });

  return (
    <section className="ov-quick" aria-labelledby={titleId}>
      <div className="ov-quick-head">
        <h2 className="ov-quick-title" id={titleId}>
          Quick access
        </h2>
        <span className="ov-quick-note">Based on your effective permissions</span>
      </div>
      <div className="ov-quick-grid">
        {cards.map(({ id, link }) => {
          const Icon = quickAccessIcon(link.key);
          const desc = text(link.desc);
          const body = (
            <>
              <span className="ov-quick-icon" aria-hidden="true">
                <Icon size={18} />
              </span>
              <span className="ov-quick-text">
                <span className="ov-quick-label">{text(link.label)}</span>
                {desc && <span className="ov-quick-desc">{desc}</span>}
              </span>
            </>
          );
          return isInAppPath(link.to) ? (
            <Link key={id} to={link.to} className="ov-quick-card">
              {body}
            </Link>
          ) : (
            <div key={id} className="ov-quick-card is-inert">
              {body}
            </div>
          );
        })}
      </div>
    </section>
  );
}
