import type { ButtonHTMLAttributes } from 'react';

type Variant = 'primary' | 'ghost' | 'danger';

// aria-disabled looks the same as disabled: a screen uses it where the button must keep focus
// while an operation it started runs.
const variants: Record<Variant, string> = {
  primary:
    'bg-accent text-page hover:bg-accent-strong disabled:bg-line disabled:text-muted aria-disabled:bg-line aria-disabled:text-muted',
  ghost:
    'border border-line text-ink hover:bg-line/60 disabled:text-muted aria-disabled:text-muted',
  danger: 'text-rose hover:bg-rose/10 disabled:text-muted aria-disabled:text-muted',
};

export function Button({
  variant = 'primary',
  className = '',
  type = 'button',
  ...props
}: ButtonHTMLAttributes<HTMLButtonElement> & { variant?: Variant }) {
  return (
    <button
      type={type}
      className={`inline-flex min-h-11 items-center justify-center gap-2 rounded-xl px-4 text-sm font-semibold transition-colors disabled:cursor-not-allowed aria-disabled:cursor-not-allowed ${variants[variant]} ${className}`}
      {...props}
    />
  );
}
