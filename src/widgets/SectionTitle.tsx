import type { ReactNode } from 'react';

interface SectionTitleProps {
  title: string;
  right?: ReactNode;
  /** Heading level; screens use 1 for their page title and 2 inside cards. */
  level?: 1 | 2 | 3;
  /** Given where focus may move to the heading (after the last item of its list goes). */
  id?: string;
}

export function SectionTitle({ title, right, level = 2, id }: SectionTitleProps) {
  const Heading = `h${level}` as const;
  const size = level === 1 ? 'text-2xl font-extrabold tracking-tight' : 'text-lg font-bold';
  return (
    <div className="mb-3 flex items-center justify-between gap-3">
      <Heading
        id={id}
        tabIndex={id ? -1 : undefined}
        className={`${size} min-w-0 wrap-anywhere text-ink outline-none`}
      >
        {title}
      </Heading>
      {right != null && <div className="shrink-0 text-sm text-muted">{right}</div>}
    </div>
  );
}
