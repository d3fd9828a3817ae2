import { lazy, Suspense, type ComponentType } from 'react';
import { Route, Routes } from 'react-router';
import { NotFoundScreen } from './NotFoundScreen';
import { PlaceholderScreen } from './PlaceholderScreen';

function placeholder(title: string): ComponentType {
  return function Placeholder() {
    return <PlaceholderScreen title={title} />;
  };
}

// Each screen loads with its route, so catalogues stay off the start page.
const routeScreens: { path: string; load: () => Promise<{ default: ComponentType }> }[] = [
  { path: '/', load: async () => ({ default: placeholder('Home') }) },
  { path: '/onboarding', load: async () => ({ default: placeholder('Welcome to Ambrel Health') }) },
  {
    path: '/calories',
    load: () =>
      import('../nutrition/FoodDiaryScreen').then((m) => ({ default: m.FoodDiaryScreen })),
  },
  { path: '/workouts', load: async () => ({ default: placeholder('Workouts') }) },
  { path: '/exercises', load: async () => ({ default: placeholder('Exercise Tutorials') }) },
  { path: '/habits', load: async () => ({ default: placeholder('Habit Tracker') }) },
  { path: '/progress', load: async () => ({ default: placeholder('Progress') }) },
  { path: '/cycle', load: async () => ({ default: placeholder('Cycle Tracker') }) },
  { path: '/account', load: async () => ({ default: placeholder('Account & cloud backup') }) },
  { path: '/auth/callback', load: async () => ({ default: placeholder('Finishing sign-in...') }) },
];

const lazyScreens = routeScreens.map(({ path, load }) => ({ path, Screen: lazy(load) }));

export function AppRoutes() {
  return (
    <Suspense fallback={<div aria-busy="true" className="min-h-[50dvh]" />}>
      <Routes>
        {lazyScreens.map(({ path, Screen }) => (
          <Route key={path} path={path} element={<Screen />} />
        ))}
        <Route path="*" element={<NotFoundScreen />} />
      </Routes>
    </Suspense>
  );
}
