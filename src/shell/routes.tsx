import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { prepareDayFormats } from '../core/days';
import { Route, Routes, useLocation } from 'react-router';
import { HomeScreen } from '../home/HomeScreen';
import { OnboardingScreen } from '../onboarding/OnboardingScreen';
import { NotFoundScreen } from './NotFoundScreen';
import { appTitle } from './appTitle';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

interface RouteScreen {
  path: string;
  /** The document title while the route is shown. */
  title: string;
  load: () => Promise<ComponentType>;
}

// Each screen loads with its route, so catalogues stay off the start page. The start page and
// the set-up a first start is sent to come with the app itself: on a slow network a second round
// trip for their code would hold back the very first screen.
const routeScreens: RouteScreen[] = [
  { path: '/', title: appTitle, load: async () => HomeScreen },
  { path: '/onboarding', title: 'Welcome - Ambrel Health', load: async () => OnboardingScreen },
  {
    path: '/calories',
    title: 'Calorie Tracker - Ambrel Health',
    load: () => import('../nutrition/FoodDiaryScreen').then((m) => m.FoodDiaryScreen),
  },
  {
    path: '/workouts',
    title: 'Workouts - Ambrel Health',
    load: () => import('../training/WorkoutsScreen').then((m) => m.WorkoutsScreen),
  },
  {
    path: '/exercises',
    title: 'Exercise Tutorials - Ambrel Health',
    load: () => import('../training/TutorialsScreen').then((m) => m.TutorialsScreen),
  },
  {
    path: '/habits',
    title: 'Habit Tracker - Ambrel Health',
    load: () => import('../habits/HabitTrackerScreen').then((m) => m.HabitTrackerScreen),
  },
  {
    path: '/progress',
    title: 'Progress - Ambrel Health',
    load: () => import('../progress/ProgressScreen').then((m) => m.ProgressScreen),
  },
  {
    path: '/cycle',
    title: 'Cycle Tracker - Ambrel Health',
    load: () => import('../cycle/CycleScreen').then((m) => m.CycleScreen),
  },
  {
    path: '/account',
    title: 'Account & cloud backup - Ambrel Health',
    load: () => import('../cloud/AccountScreen').then((m) => m.AccountScreen),
  },
  {
    path: '/auth/callback',
    title: 'Signing in - Ambrel Health',
    load: () => import('../cloud/SignInCallbackScreen').then((m) => m.SignInCallbackScreen),
  },
];

// Screens whose code has arrived, by route.
const loadedScreens = new Map<string, ComponentType>([
  ['/', HomeScreen],
  ['/onboarding', OnboardingScreen],
]);

function load(route: RouteScreen): Promise<void> {
  return route.load().then((Screen) => {
    loadedScreens.set(route.path, Screen);
  });
}

// A screen whose code has arrived is handed over synchronously (a thenable that resolves at
// once), so React draws it in the same pass instead of suspending for a microtask.
const lazyScreens = new Map(
  routeScreens.map((route) => [
    route.path,
    lazy(() => {
      const Screen = loadedScreens.get(route.path);
      if (Screen) {
        const ready = {
          then: (resolve: (module: { default: ComponentType }) => void) =>
            resolve({ default: Screen }),
        };
        // React only calls then() on what the loader returns; a Promise would resolve a tick late.
        return ready as unknown as Promise<{ default: ComponentType }>;
      }
      return load(route).then(
        () => ({ default: loadedScreens.get(route.path)! }),
        (error: unknown) => {
          // Held, never settled, while the page reloads: no error screen flashes meanwhile.
          if (reloadOnceForMissingCode()) return new Promise<never>(() => undefined);
          throw error;
        },
      );
    }),
  ]),
);

const reloadedForCode = 'ambrel.reloadedForCode';

/**
 * A screen's code that cannot be fetched is most often a release deployed since this page
 * loaded, whose server no longer has the older files: one reload starts the new release. Only
 * once a minute, so that a file that is truly missing ends on the error screen, not in a loop.
 */
export function reloadOnceForMissingCode(reload = () => window.location.reload()): boolean {
  try {
    const last = Number(sessionStorage.getItem(reloadedForCode));
    if (Number.isFinite(last) && Date.now() - last < 60_000) return false;
    sessionStorage.setItem(reloadedForCode, String(Date.now()));
  } catch {
    return false;
  }
  reload();
  return true;
}

/** Loads the screen of the address being opened, so the first drawing needs no fallback. */
export function preloadRoute(pathname: string): Promise<void> {
  const route = routeScreens.find((candidate) => candidate.path === pathname);
  return route ? load(route).catch(() => undefined) : Promise.resolve();
}

/**
 * The other screens load once the first screen is on the display and the browser is idle, ready
 * before the user moves on, without competing with the first screen for the network.
 */
export function loadOtherRoutesWhenIdle(): void {
  const start = () => {
    // Where the start page's own loading ends, for the benchmark's byte count.
    performance.mark('ambrel-idle-routes');
    prepareDayFormats();
    for (const route of routeScreens) {
      if (!loadedScreens.has(route.path)) void load(route).catch(() => undefined);
    }
  };
  afterFirstPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
    else setTimeout(start, 200);
  });
}

/** Runs once the frame now being drawn is on the display: the callback of the frame after it. */
export function afterFirstPaint(run: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(run));
}

function ScreenOf({ title, Screen }: { title: string; Screen: ComponentType }) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  return <Screen />;
}

export function AppRoutes() {
  const { pathname } = useLocation();
  return (
    <ScreenErrorBoundary resetKey={pathname}>
      <Suspense fallback={<div aria-busy="true" className="min-h-[50dvh]" />}>
        <Routes>
          {routeScreens.map((route) => (
            <Route
              key={route.path}
              path={route.path}
              element={<ScreenOf title={route.title} Screen={lazyScreens.get(route.path)!} />}
            />
          ))}
          <Route path="*" element={<NotFoundScreen />} />
        </Routes>
      </Suspense>
    </ScreenErrorBoundary>
  );
}
