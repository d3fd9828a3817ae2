import { useEffect } from 'react';
import { Link } from 'react-router';
import { appTitle } from './appTitle';

export function NotFoundScreen() {
  useEffect(() => {
    document.title = '404: This page could not be found.';
    const robots = document.createElement('meta');
    robots.name = 'robots';
    robots.content = 'noindex';
    document.head.append(robots);
    return () => {
      document.title = appTitle;
      robots.remove();
    };
  }, []);

  return (
    // The plain error look of the dark theme, whatever scheme the device prefers: a white panel
    // in a dark app only dazzles.
    <div className="flex min-h-[60dvh] flex-col items-center justify-center gap-6">
      <div className="flex items-center text-ink">
        <h1 className="border-r border-current/30 pr-6 text-2xl font-medium">404</h1>
        <p className="pl-6 text-sm">This page could not be found.</p>
      </div>
      <Link
        to="/"
        className="inline-flex min-h-11 items-center rounded-xl border border-line px-4 text-sm font-semibold text-ink hover:bg-line/60"
      >
        Go to Home
      </Link>
    </div>
  );
}
