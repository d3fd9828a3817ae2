/*
 * Draws a pill-shaped button that holds no state of its own: a tap only runs onClick, and the look
 * changes once the caller passes a new selected value.
 */
import type { ReactNode } from 'react';

interface ChipProps {
  children: ReactNode;
  /** Given for choice chips, which report it as pressed; action chips leave it out. */
  selected?: boolean;
  onClick: () => void;
  /**
   * Replaces the children as the button's accessible name, so it must make sense without them.
   */
  label?: string;
}

export function Chip({ children, selected, onClick, label }: ChipProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-pressed={selected}
      aria-label={label}
      className={`inline-flex min-h-11 max-w-full min-w-11 items-center justify-center gap-1.5 rounded-[22px] border px-2.5 py-1 text-left text-sm font-medium wrap-anywhere transition-colors ${
        selected
          ? 'border-accent bg-accent/15 text-accent'
          : 'border-line bg-panel text-muted hover:border-muted/50 hover:text-ink'
      }`}
    >
      {children}
    </button>
  );
}
