import type { InputHTMLAttributes, Ref } from 'react';

type NumberInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'inputMode'> & {
  /** Whole numbers only bring up the numeric keypad; decimals the decimal one. */
  whole?: boolean;
  ref?: Ref<HTMLInputElement>;
};

/**
 * A number field that keeps what is typed: a browser's number field drops a decimal comma as
 * it is typed ("1,5" becomes 15), so this is a text field with the number keypad, read with
 * the shared parser (`parseDecimal`) by the screen that owns it.
 */
export function NumberInput({ whole = false, className = '', ...props }: NumberInputProps) {
  return (
    <input
      type="text"
      inputMode={whole ? 'numeric' : 'decimal'}
      autoComplete="off"
      spellCheck={false}
      className={`min-h-11 rounded-xl border border-line bg-page px-3 text-sm text-ink placeholder:text-muted focus:border-accent focus:outline-none ${className}`}
      {...props}
    />
  );
}
