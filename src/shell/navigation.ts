import {
  BookOpen,
  CalendarDays,
  ChartNoAxesColumn,
  CircleCheck,
  Dumbbell,
  Flame,
  House,
  UserRound,
  type LucideIcon,
} from 'lucide-react';
import type { Profile } from '../core/profile';

export interface NavItem {
  route: string;
  label: string;
  icon: LucideIcon;
}

export const navItems: readonly NavItem[] = [
  { route: '/', label: 'Home', icon: House },
  { route: '/calories', label: 'Calories', icon: Flame },
  { route: '/workouts', label: 'Workouts', icon: Dumbbell },
  { route: '/exercises', label: 'Tutorials', icon: BookOpen },
  { route: '/habits', label: 'Habits', icon: CircleCheck },
  { route: '/progress', label: 'Progress', icon: ChartNoAxesColumn },
  { route: '/cycle', label: 'Cycle', icon: CalendarDays },
  { route: '/account', label: 'Profile', icon: UserRound },
];

/** Cycle shows only for a stored female profile; nothing else about the profile matters here. */
export function visibleNavItems(profile: Profile | null): NavItem[] {
  return navItems.filter((item) => item.route !== '/cycle' || profile?.gender === 'female');
}

/** Home is active only on "/" itself; any other entry stays active on longer paths below it. */
export function isNavItemActive(item: NavItem, path: string): boolean {
  return item.route === '/' ? path === '/' : path.startsWith(item.route);
}
