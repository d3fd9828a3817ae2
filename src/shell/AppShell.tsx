/*
 * Draws the frame around each screen: navigation, storage notices and the page itself. The path
 * decides which link is active, the stored profile which links there are, and the window's width
 * whether they stand in a side column or a bottom bar. Storage notices come from the shared
 * storage status, so a refused write anywhere in the app surfaces here. Offline caching and
 * persistent storage are asked for once the frame is mounted.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Link, useLocation } from 'react-router';
import { SignInLinkListener } from '../cloud/SignInLinkListener';
import { storageStatus } from '../core/storageStatus';
import { useStorageStatus, useStoredValue } from '../core/useStoredValue';
import { isNavItemActive, visibleNavItems, type NavItem } from './navigation';
import { registerOfflineCache } from './offline/registerOfflineCache';
import { requestPersistentStorage } from './persistentStorage';
import { Wordmark } from './Wordmark';

/**
 * A row of the side column. The active link differs in colour for the eye and carries aria-current
 * for screen readers; when inactive, undefined leaves the attribute out altogether.
 */
function SideLink({ item, active }: { item: NavItem; active: boolean }) {
  const Icon = item.icon;
  return (
    <Link
      to={item.route}
      aria-current={active ? 'page' : undefined}
      className={`flex min-h-11 items-center gap-3 rounded-xl px-3 text-sm font-medium transition-colors ${
        active ? 'bg-accent/15 text-accent' : 'text-muted hover:bg-line/60 hover:text-ink'
      }`}
    >
      <Icon size={20} strokeLinecap="round" aria-hidden="true" />
      {item.label}
    </Link>
  );
}

/**
 * A cell of the bottom bar. The cells share the width equally but do not shrink below min-w-11;
 * when they no longer fit, the bar around them scrolls sideways.
 */
function BottomLink({ item, active }: { item: NavItem; active: boolean }) {
  const Icon = item.icon;
  return (
    <Link
      to={item.route}
      aria-current={active ? 'page' : undefined}
      className={`flex min-w-11 flex-1 flex-col items-center gap-1 px-0.5 pt-2 text-[10px] font-medium ${
        active ? 'text-accent' : 'text-muted'
      }`}
    >
      <Icon size={20} strokeLinecap="round" aria-hidden="true" />
      {item.label}
    </Link>
  );
}

/**
 * Keyed by the kind of refusal and looked up without a fallback, so a new kind needs its text
 * here.
 */
const refusalTexts = {
  quota: 'Storage is full - your latest change could not be saved on this device.',
  other: 'This device is not letting Ambrel save your changes right now.',
};

/**
 * A refused change, said where the user is looking: a toast fixed above the bottom bar (or at
 * the foot of the view on a wide screen), not a line at the top of a long page.
 */
function StorageNotice() {
  // A refusal takes precedence: while one stands, the small-store notice is not drawn. Each has
  // its own dismissal, so closing the refusal can bring the other into view.
  const { refusal, smallStore, dismiss } = useStorageStatus();
  if (refusal) {
    // The z-40 layer lies over the bars at z-30. On a wide screen the left padding is the side
    // column's 18rem plus a 2rem gap, so the toast centres over the page, not the window.
    return (
      <div
        role="alert"
        className="fixed inset-x-0 bottom-[calc(4.75rem+env(safe-area-inset-bottom))] z-40 safe-x lg:bottom-6 lg:pl-[calc(18rem+2rem)]"
      >
        <div className="mx-auto flex max-w-xl flex-col gap-2 rounded-xl border border-rose/50 bg-panel px-4 py-3 text-sm text-ink shadow-lg shadow-black/40">
          <p>{refusalTexts[refusal]}</p>
          {refusal === 'quota' ? (
            <p className="text-muted">
              Delete older photos or download a backup, then delete data you no longer need.
            </p>
          ) : null}
          <div className="flex flex-wrap justify-end gap-2">
            {refusal === 'quota' ? (
              <Link
                to="/progress#photos"
                onClick={dismiss}
                className="inline-flex min-h-11 items-center rounded-md px-2 font-semibold text-accent hover:text-accent-strong"
              >
                Go to photos
              </Link>
            ) : null}
            <button
              type="button"
              onClick={dismiss}
              className="min-h-11 min-w-11 rounded-md px-2 font-semibold text-muted hover:text-ink"
            >
              Dismiss
            </button>
          </div>
        </div>
      </div>
    );
  }
  if (!smallStore) return null;
  // This one is lasting advice, not a failed action, so it sits in the page's flow and uses the
  // status role, which does not interrupt a screen reader as an alert does.
  return (
    <div
      role="status"
      className="mb-4 flex items-start justify-between gap-3 rounded-xl border border-brand/40 bg-brand/10 px-4 py-3 text-sm text-ink"
    >
      <span>
        This browser keeps Ambrel&apos;s data in a smaller store, which fills up sooner. Download a
        backup regularly.
      </span>
      <button
        type="button"
        onClick={storageStatus.dismissSmallStore}
        className="min-h-11 min-w-11 shrink-0 rounded-md px-2 font-semibold text-muted hover:text-ink"
      >
        Dismiss
      </button>
    </div>
  );
}

// The width at which the side column takes over from the top and bottom bars (Tailwind's lg).
const wideLayout = '(min-width: 1024px)';

/**
 * Kept outside the hook so that its identity is stable; a new function on each render would make
 * React unsubscribe and subscribe again. Without matchMedia, nothing is subscribed and the
 * returned cleanup does nothing.
 */
function subscribeToWidth(onChange: () => void): () => void {
  const query = window.matchMedia?.(wideLayout);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** Only the navigation the window's width shows is drawn: half the frame for the first screen. */
function useWideLayout(): boolean {
  // The second function reads the current match afresh and returns a plain boolean, so React
  // redraws only when the layout flips. The third is the value for server rendering; it and a
  // missing matchMedia both mean the narrow layout.
  return useSyncExternalStore(
    subscribeToWidth,
    () => window.matchMedia?.(wideLayout).matches ?? false,
    () => false,
  );
}

export function AppShell({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const profile = useStoredValue('ambrel.profile', null);
  const items = visibleNavItems(profile.value);
  const wide = useWideLayout();

  // The empty list ties both requests to mounting, not to each navigation. App does not mount this
  // frame while the store has a problem, so neither is made then.
  useEffect(() => {
    requestPersistentStorage();
    registerOfflineCache();
  }, []);

  // The width is decided twice, by the wide flag and by the lg classes, and the two must agree:
  // with a lower limit in the flag, the side column would be drawn but hidden and no navigation
  // would show. The main element keeps its place among its siblings in both layouts, so crossing
  // the limit does not remount the page or lose its state. Its padding repeats the sizes of the
  // fixed parts, such as 18rem for the w-72 column, so change them together.
  return (
    <div className="min-h-dvh bg-page text-ink">
      <SignInLinkListener />
      {wide ? (
        <aside className="fixed inset-y-0 left-0 z-30 hidden w-72 flex-col border-r border-line bg-page px-4 py-6 lg:flex">
          <div className="px-2">
            <Wordmark />
          </div>
          <nav aria-label="Main" className="mt-8 flex flex-col gap-1">
            {items.map((item) => (
              <SideLink key={item.route} item={item} active={isNavItemActive(item, pathname)} />
            ))}
          </nav>
          <p className="mt-auto px-2 text-xs leading-relaxed text-muted">
            Your data is stored privately on this device only.
          </p>
        </aside>
      ) : (
        <header className="fixed inset-x-0 top-0 z-30 flex h-[calc(4rem+env(safe-area-inset-top))] items-center border-b border-line bg-page/95 safe-x pt-[env(safe-area-inset-top)] backdrop-blur lg:hidden">
          <Wordmark />
        </header>
      )}

      <main className="w-full safe-x pt-[calc(5rem+env(safe-area-inset-top))] pb-[calc(5.5rem+env(safe-area-inset-bottom))] lg:pt-8 lg:pb-12 lg:pr-8 lg:pl-[calc(18rem+2rem)]">
        <div className="mx-auto w-full max-w-5xl">
          <StorageNotice />
          {children}
        </div>
      </main>

      {wide ? null : (
        <nav
          aria-label="Main"
          className="scrollbar-none fixed inset-x-0 bottom-0 z-30 flex overflow-x-auto border-t border-line bg-page/95 pr-[env(safe-area-inset-right)] pb-[max(8px,env(safe-area-inset-bottom))] pl-[env(safe-area-inset-left)] backdrop-blur lg:hidden"
        >
          {items.map((item) => (
            <BottomLink key={item.route} item={item} active={isNavItemActive(item, pathname)} />
          ))}
        </nav>
      )}
    </div>
  );
}
