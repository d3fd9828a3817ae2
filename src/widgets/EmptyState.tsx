/*
 * Draws a centred, dashed panel with a title; a missing icon or hint leaves no empty element
 * behind.
 */
import type { ReactNode } from 'react';

interface EmptyStateProps {
  /**
   * Hidden from screen readers, so title or hint must carry its meaning.
   */
  icon?: ReactNode;
  title: string;
  hint?: string;
}

export function EmptyState({ icon, title, hint }: EmptyStateProps) {
  return (
    <div className="flex flex-col items-center justify-center gap-2 rounded-2xl border border-dashed border-line px-6 py-10 text-center">
      {icon ? (
        <div className="text-muted" aria-hidden="true">
          {icon}
        </div>
      ) : null}
      <p className="font-semibold text-ink">{title}</p>
      {hint ? <p className="text-sm text-muted">{hint}</p> : null}
    </div>
  );
}
