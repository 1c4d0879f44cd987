/*
 * Draws the side menu from a list of menu items, with the brand above it and the collapse button
 * below. `Sidebar` hands each item to `SidebarItem`, which turns an entry with children into a
 * `SidebarGroup` and any other into an `ItemLink`. The collapsed flag belongs to the parent and is
 * passed down to every level, whereas each group keeps its own open state and follows the current
 * path by itself.
 */
import { useState } from 'react';
import { NavLink, useLocation } from 'react-router';
import { ChevronDown, ChevronLeft, ChevronRight } from 'lucide-react';
import { resolveMediaUrl } from '../api/client';
import { useBranding } from '../session/branding';
import { groupHoldsPath } from './activeMenu';
import { NavIcon } from './icons';
import type { MenuItem } from './navigation';

const linkClass = ({ isActive }: { isActive: boolean }) => `ov-side-link${isActive ? ' is-active' : ''}`;

/**
 * Without `end` the link also counts as active on paths below its target. The label doubles as a
 * tooltip only when collapsed, and an item with no path points at the current route.
 */
function ItemLink({ item, collapsed, iconName, iconSize, nested = false }: { item: MenuItem; collapsed: boolean; iconName?: string; iconSize?: number; nested?: boolean }) {
  return (
    <NavLink
      to={item.to ?? '.'}
      end={Boolean(item.end)}
      className={(state) => `${linkClass(state)}${nested ? ' is-nested' : ''}`}
      title={collapsed ? item.label : undefined}
    >
      <NavIcon name={iconName ?? item.icon} size={iconSize} />
      <span className="ov-side-label">{item.label}</span>
    </NavLink>
  );
}

export function SidebarGroup({ item, collapsed }: { item: MenuItem; collapsed: boolean }) {
  const { pathname } = useLocation();
  const holds = groupHoldsPath(item, pathname);
  const [open, setOpen] = useState(holds);
  // Remembers the last seen value so that a change of `holds` can be noticed during render.
  const [heldBefore, setHeldBefore] = useState(holds);
  // Opens whenever it comes to hold the current page; it never closes by itself.
  if (holds !== heldBefore) {
    // Must be updated along with the check. React renders again at once after a state change made
    // during render, and the condition would otherwise stay true and loop. Moving between two
    // children keeps `holds` true, so a group closed by hand stays closed.
    setHeldBefore(holds);
    if (holds) setOpen(true);
  }
  const children = item.children ?? [];

  // Placed after the hooks, so the open state survives collapsing and expanding. The group's own
  // header disappears and its children stand as plain links; a child with an empty icon name
  // borrows the group's icon.
  if (collapsed) {
    return (
      <>
        {children.map((child) => (
          <ItemLink key={child.to ?? child.label} item={child} collapsed iconName={child.icon || item.icon} />
        ))}
      </>
    );
  }

  return (
    <div className={`ov-side-group${open ? ' is-open' : ''}`}>
      <button
        type="button"
        className={`ov-side-link ov-side-group-toggle${holds ? ' is-active' : ''}`}
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
      >
        <NavIcon name={item.icon} />
        <span className="ov-side-label">{item.label}</span>
        <ChevronDown size={16} aria-hidden="true" className="ov-side-chevron" />
      </button>
      {open ? (
        <div className="ov-side-group-children">
          {children.map((child) => (
            <ItemLink key={child.to ?? child.label} item={child} collapsed={false} iconSize={18} nested />
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function SidebarItem({ item, collapsed }: { item: MenuItem; collapsed: boolean }) {
  // An empty `children` list counts as no group and falls through to a plain link.
  if (item.children && item.children.length > 0) return <SidebarGroup item={item} collapsed={collapsed} />;
  return <ItemLink item={item} collapsed={collapsed} />;
}

export interface SidebarProps {
  items: readonly MenuItem[];
  collapsed: boolean;
  onToggleCollapse: () => void;
}

export function Sidebar({ items, collapsed, onToggleCollapse }: SidebarProps) {
  const { appName, logo, smallLogo } = useBranding();
  // A collapsed bar prefers the small logo but falls back to the main one. If neither gives an
  // image, the letter tile is drawn, and the collapsed form keeps the name for screen readers.
  const image = resolveMediaUrl(collapsed && smallLogo ? smallLogo : logo);
  return (
    <aside className={`ov-sidebar${collapsed ? ' is-collapsed' : ''}`}>
      <div className="ov-sidebar-brand">
        {image ? (
          <img src={image} alt={appName} className="ov-sidebar-logo" />
        ) : (
          <>
            <span className="ov-brand-tile" aria-hidden="true">
              O
            </span>
            {collapsed ? <span className="visually-hidden">{appName}</span> : <span className="ov-sidebar-name">{appName}</span>}
          </>
        )}
      </div>
      <nav className="ov-sidebar-nav" aria-label="Sidebar">
        {items.map((item) => (
          <SidebarItem key={item.to ?? `group:${item.label}`} item={item} collapsed={collapsed} />
        ))}
      </nav>
      <button
        type="button"
        className="ov-sidebar-collapse"
        onClick={onToggleCollapse}
        aria-label={collapsed ? 'Expand sidebar' : 'Collapse sidebar'}
        title={collapsed ? 'Expand sidebar' : 'Collapse sidebar'}
      >
        {collapsed ? <ChevronRight size={18} aria-hidden="true" /> : <ChevronLeft size={18} aria-hidden="true" />}
      </button>
    </aside>
  );
}
