import type { ReactNode } from 'react';

interface CardProps {
  children: ReactNode;
  className?: string;
  onClick?: () => void;
  /** Names a tappable card for screen readers when its content alone does not. */
  label?: string;
}

const frame = 'rounded-2xl border border-line bg-panel/70 p-4 sm:p-5';

export function Card({ children, className = '', onClick, label }: CardProps) {
  if (onClick) {
    // The whole card is one tap target, so it is a real button for keyboards and readers.
    return (
      <button
        type="button"
        onClick={onClick}
        aria-label={label}
        className={`${frame} flex w-full flex-col items-start text-left transition-colors hover:border-accent/50 hover:bg-panel ${className}`}
      >
        {children}
      </button>
    );
  }
  return <section className={`${frame} ${className}`}>{children}</section>;
}
