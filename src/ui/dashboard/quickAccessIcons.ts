import {
  Activity,
  Apple,
  BadgeCheck,
  Bell,
  CirclePlus,
  CreditCard,
  Dumbbell,
  Settings,
  ShieldCheck,
  UserCog,
  Users,
  type LucideIcon,
} from 'lucide-react';

/** The memberships icon; also what any key outside the table gets. */
export const quickAccessFallbackIcon: LucideIcon = BadgeCheck;

/** Icon of the custom-access banner, shared with the roles shortcut. */
export const customAccessIcon: LucideIcon = ShieldCheck;

/** Quick-link key -> icon. Keys that name the same area share one icon. */
export const quickAccessIcons: Readonly<Record<string, LucideIcon>> = Object.freeze({
  clients: Users,
  due_installments: Bell,
  trainers: Dumbbell,
  nutritionists: Apple,
  managers: UserCog,
  plans: CreditCard,
  memberships: quickAccessFallbackIcon,
  roles: customAccessIcon,
  workouts: Dumbbell,
  workout_new: CirclePlus,
  nutrition: Apple,
  nutrition_new: CirclePlus,
  settings: Settings,
  activity: Activity,
});

export function quickAccessIcon(key: unknown): LucideIcon {
  return typeof key === 'string' && Object.hasOwn(quickAccessIcons, key) ? quickAccessIcons[key] : quickAccessFallbackIcon;
}
