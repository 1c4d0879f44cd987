/*
 * Maps the icon names used in menu data to Lucide components and draws them. The three components
 * share one lookup, `iconForName`, and differ only in size and stroke, so an unknown or missing
 * name gives the same fallback in each place.
 */
import {
  Activity,
  Apple,
  BadgeCheck,
  Bell,
  CircleDashed,
  CreditCard,
  Dumbbell,
  Ellipsis,
  Handshake,
  House,
  LayoutDashboard,
  Library,
  Settings,
  Shield,
  TrendingUp,
  User,
  UserCog,
  Users,
  UsersRound,
  type LucideIcon,
} from 'lucide-react';

// Only the icons the menus name are bundled, not the whole set.
const iconSet: Readonly<Record<string, LucideIcon>> = Object.freeze({
  LayoutDashboard,
  Users,
  UsersRound,
  User,
  UserCog,
  Library,
  Dumbbell,
  Apple,
  CreditCard,
  BadgeCheck,
  Bell,
  Shield,
  Activity,
  Handshake,
  Settings,
  MoreHorizontal: Ellipsis,
  Home: House,
  TrendingUp,
});

/**
 * Not part of `iconSet`, so getting it back reliably means the name was not registered.
 */
export const fallbackIcon: LucideIcon = CircleDashed;

/** The icon registered under `name`, else the fallback; never nothing. */
export function iconForName(name?: string | null): LucideIcon {
  // `Object.hasOwn` keeps inherited names out: a plain index with "constructor" would return a
  // built-in function instead of an icon.
  return typeof name === 'string' && Object.hasOwn(iconSet, name) ? iconSet[name] : fallbackIcon;
}

/**
 * These are the registered names, not Lucide's own: "Home" is listed, "House" is not.
 */
export const menuIconNames: readonly string[] = Object.freeze(Object.keys(iconSet));

export function NavIcon({ name, size = 20 }: { name?: string | null; size?: number }) {
  const Icon = iconForName(name);
  return <Icon size={size} aria-hidden="true" />;
}

export function BottomNavIcon({ name, active = false }: { name?: string | null; active?: boolean }) {
  const Icon = iconForName(name);
  // The active entry is marked by a heavier stroke, 2.35 against 1.9, at the same size.
  return <Icon size={20} strokeWidth={active ? 2.35 : 1.9} aria-hidden="true" />;
}

export function ToolIcon({ name }: { name?: string | null }) {
  const Icon = iconForName(name);
  return <Icon size={20} aria-hidden="true" />;
}
