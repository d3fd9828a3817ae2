import { useEffect } from 'react';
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
    // The plain error look follows the device's scheme: dark text on light, or light on dark.
    <div className="flex min-h-[60dvh] items-center justify-center">
      <div className="flex items-center rounded-2xl bg-white px-8 py-6 text-black dark:bg-page dark:text-ink">
        <h1 className="border-r border-current/30 pr-6 text-2xl font-medium">404</h1>
        <p className="pl-6 text-sm">This page could not be found.</p>
      </div>
    </div>
  );
}
