import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initStore, isStoreLoaded } from './core/store';
import { firstStartGoesToSetUp } from './home/dashboard';
import { App } from './shell/App';
import { loadOtherRoutesWhenIdle, preloadRoute } from './shell/routes';
import './index.css';

const root = createRoot(document.getElementById('root')!);

// The store and the opened route's screen load together, before the first drawing: the first
// screen shows stored data at once, with no empty state or loading fallback before it.
performance.mark('ambrel-store-start');
void Promise.all([
  initStore()
    // Marks for the start-up figures of the benchmark; nothing reads them in the app.
    .then(() => performance.mark('ambrel-store-ready')),
  preloadRoute(window.location.pathname),
]).then(() => {
  // Replaced, as the home screen would: Back must not return to an empty home screen.
  if (window.location.pathname === '/' && isStoreLoaded() && firstStartGoesToSetUp()) {
    window.history.replaceState(window.history.state, '', '/onboarding');
  }
  // As a transition the first drawing yields to the browser every few milliseconds, so a slow
  // phone never meets one long task that blocks its first tap.
  startTransition(() => {
    root.render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  });
  loadOtherRoutesWhenIdle();
});
