/*
 * Draws a full-page alert for one storage problem, with its wording looked up by the problem's
 * code. Where the wording includes an action label, a button with that label reloads the page;
 * otherwise the text alone tells the user what to do.
 */
import { useEffect, useRef } from 'react';
import type { StoreProblem } from '../core/storageStatus';
import { Button } from '../widgets/Button';

/**
 * The `Record` type makes the compiler ask for an entry per problem code, so the lookup by
 * `problem` cannot miss. `action` is only a label: 'Retry' and 'Reload' both end in the same page
 * reload.
 */
const texts: Record<StoreProblem, { title: string; detail: string; action?: string }> = {
  'cannot-open': {
    title: 'Ambrel cannot open its saved data on this device right now.',
    detail:
      'Nothing has been deleted. Close Ambrel in other tabs or windows, make sure the browser is not in a mode that blocks storage, then try again.',
    action: 'Retry',
  },
  'updated-elsewhere': {
    title: 'Ambrel was updated in another tab. Reload to continue.',
    detail:
      'Your data is safe: this tab stopped saving so that it cannot mix an older version with the new one.',
    action: 'Reload',
  },
  'waiting-for-tabs': {
    title: 'Ambrel is updating how it keeps your data.',
    detail: 'Close Ambrel in your other tabs or windows to continue. This page goes on by itself.',
  },
};

/**
 * Shown instead of the app while the saved data cannot be used: never an empty app that would
 * look as if everything was gone and invite a new set-up.
 */
export function StoreProblemScreen({ problem }: { problem: StoreProblem }) {
  const text = texts[problem];
  const heading = useRef<HTMLHeadingElement>(null);
  // React attaches refs before it runs effects, so the heading exists by now; its `tabIndex` of -1
  // lets a script focus it without adding a tab stop. A change of `problem` moves focus to the new
  // title, while a redraw with the same problem leaves focus where the user put it.
  useEffect(() => {
    document.title = 'Ambrel Health';
    heading.current?.focus();
  }, [problem]);
  return (
    <main className="flex min-h-dvh items-center justify-center bg-page safe-x py-12 text-ink">
      <div
        role="alert"
        className="flex max-w-md flex-col gap-4 rounded-2xl border border-line bg-panel p-6"
      >
        <h1
          ref={heading}
          tabIndex={-1}
          className="text-xl font-semibold outline-none [overflow-wrap:anywhere]"
        >
          {text.title}
        </h1>
        <p className="text-sm leading-relaxed text-muted">{text.detail}</p>
        {text.action ? (
          <Button className="self-start" onClick={() => window.location.reload()}>
            {text.action}
          </Button>
        ) : null}
      </div>
    </main>
  );
}
