/*
 * Draws the tab bar and moves a single indicator span under the active tab. Each render matches
 * the items against the pathname; a layout effect then measures the matching link and stores its
 * place in state, which returns as the span's inline style. Links register in linkRefs by index,
 * so that index has to follow the order of items.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Link, useLocation } from 'react-router';
import { isBottomItemActive } from './activeMenu';
import { BottomNavIcon } from './icons';
import type { MenuItem } from './navigation';

interface Indicator {
  x: number;
  width: number;
  ready: boolean;
}

const hidden: Indicator = { x: 0, width: 0, ready: false };

export interface BottomNavProps {
  items?: readonly MenuItem[];
}

/** The floating bar of phone widths, with an indicator that glides to the active tab. */
export function BottomNav({ items = [] }: BottomNavProps) {
  const { pathname } = useLocation();
  const barRef = useRef<HTMLDivElement | null>(null);
  const linkRefs = useRef<(HTMLAnchorElement | null)[]>([]);
  const [indicator, setIndicator] = useState<Indicator>(hidden);

  const activeFlags = items.map((item) => isBottomItemActive(item, pathname));
  // The first match wins the indicator even if several tabs are flagged; -1 means no tab matches
  // and the indicator hides.
  const activeIndex = activeFlags.indexOf(true);
  const count = items.length;

  // Measured before paint, so the indicator never shows at the previous tab's place.
  useLayoutEffect(() => {
    const measure = () => {
      const bar = barRef.current;
      const link = activeIndex >= 0 ? linkRefs.current[activeIndex] : null;
      if (!bar || !link) {
        // Returning the previous state when it is already hidden lets React skip a needless
        // render.
        setIndicator((prev) => (prev.ready ? hidden : prev));
        return;
      }
      const barBox = bar.getBoundingClientRect();
      const linkBox = link.getBoundingClientRect();
      // Both boxes are in viewport pixels, so the difference is the offset within the bar: a bar
      // at 16 and a link at 96 give x = 80.
      const next = { x: linkBox.left - barBox.left, width: linkBox.width, ready: true };
      setIndicator((prev) => (prev.ready && prev.x === next.x && prev.width === next.width ? prev : next));
    };
    measure();
    window.addEventListener('resize', measure);
    let observer: ResizeObserver | undefined;
    // The bar can change width without a window resize; where ResizeObserver does not exist, the
    // window event alone has to do.
    if (typeof ResizeObserver !== 'undefined' && barRef.current) {
      observer = new ResizeObserver(() => measure());
      observer.observe(barRef.current);
    }
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [activeIndex, count, pathname]);

  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (count === 0) return null;

  return (
    <nav className="ov-bottom-nav" aria-label="Main navigation">
      <div className="ov-bottom-nav-bar" ref={barRef}>
        <span
          className={`ov-bottom-nav-indicator${indicator.ready ? ' is-ready' : ''}`}
          aria-hidden="true"
          style={{ transform: `translateX(${indicator.x}px)`, width: indicator.width }}
        />
        {items.map((item, index) => {
          const active = activeFlags[index];
          return (
            <Link
              key={`${item.to ?? ''}|${item.label}`}
              to={item.to ?? '.'}
              ref={(el) => {
                linkRefs.current[index] = el;
              }}
              className={`ov-bottom-nav-link${active ? ' is-active' : ''}`}
              aria-current={active ? 'page' : undefined}
            >
              <BottomNavIcon name={item.icon} active={active} />
              <span className="ov-bottom-nav-label">{item.label}</span>
            </Link>
          );
        })}
      </div>
    </nav>
  );
}
