import { formatCountdown } from './countdown';

interface RestTimerProps {
  seconds: number;
  onAdd: () => void;
  onDone: () => void;
}

/**
 * The floating rest countdown. It sits above the phone's bottom bar (about 4 rem with its own
 * padding) and inside the device's safe areas, and beside the side column on wide screens.
 */
export function RestTimer({ seconds, onAdd, onDone }: RestTimerProps) {
  return (
    <aside
      aria-label="Rest timer"
      className="fixed right-[max(1rem,env(safe-area-inset-right))] bottom-[calc(4.75rem+max(8px,env(safe-area-inset-bottom)))] z-20 flex items-center gap-2 rounded-2xl border border-accent/40 bg-panel/95 py-2 pr-2 pl-4 shadow-2xl backdrop-blur lg:bottom-[max(1.5rem,env(safe-area-inset-bottom))]"
    >
      <p className="flex items-baseline gap-1.5">
        <span role="timer" className="text-2xl font-extrabold text-accent tabular-nums">
          {formatCountdown(seconds)}
        </span>
        <span className="text-sm text-muted">rest</span>
      </p>
      <button
        type="button"
        onClick={onAdd}
        className="min-h-11 min-w-11 rounded-xl border border-line px-3 text-sm font-semibold text-ink hover:bg-line/60"
      >
        +15s
      </button>
      <button
        type="button"
        onClick={onDone}
        className="min-h-11 min-w-11 rounded-xl bg-accent px-3 text-sm font-semibold text-page hover:bg-accent-strong"
      >
        Done
      </button>
    </aside>
  );
}
