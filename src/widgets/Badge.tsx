import type { ReactNode } from 'react';

interface BadgeProps {
  children: ReactNode;
  /** A "#rrggbb" colour; the tint is the same colour at alpha 0x22. */
  color?: string;
}

export function Badge({ children, color = '#97a873' }: BadgeProps) {
  return (
    <span
      className="inline-flex max-w-full items-center rounded-full px-2.5 py-0.5 text-xs font-semibold wrap-anywhere"
      style={{ color, backgroundColor: `${color}22` }}
    >
      {children}
    </span>
  );
}
