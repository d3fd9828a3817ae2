/**
 * Decimal rounding with halves upwards, exact for values such as 1.005 and 2.675: the shift
 * by a power of ten goes through the number's decimal text, so no binary error of a
 * multiplication (1.005 * 100 = 100.49999...) can turn a half into less than a half.
 */
function shiftDecimal(x: number, places: number): number {
  const [mantissa, exponent = '0'] = String(x).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** Rounds to `decimals` places (0, 1 or 2 in this app), halves towards +infinity, never -0. */
export function roundTo(x: number, decimals = 0): number {
  if (!Number.isFinite(x)) return x;
  const rounded =
    decimals === 0 ? Math.round(x) : shiftDecimal(Math.round(shiftDecimal(x, decimals)), -decimals);
  // Adding +0 turns -0 into 0, so a small negative never shows as "-0".
  return rounded + 0;
}

export const roundWhole = (x: number): number => roundTo(x, 0);
export const round1 = (x: number): number => roundTo(x, 1);
export const round2 = (x: number): number => roundTo(x, 2);

/**
 * The shortest decimal text that reads back as the same number: 1466, 25.7, 2 (never 2.0),
 * without thousands separators or exponent notation, and zero never with a minus sign.
 */
export function formatNumber(x: number): string {
  if (!Number.isFinite(x)) return '—';
  if (Object.is(x, -0) || x === 0) return '0';
  const text = String(x);
  if (!text.includes('e')) return text;
  // Very large or very small magnitudes: write the digits out in full.
  return Math.abs(x) >= 1 ? BigInt(x).toString() : x.toFixed(20).replace(/0+$/, '');
}

/**
 * Reads a typed decimal number: "1,5" and "1.5" alike (South African keyboards and habits
 * write a decimal comma; it is never a thousands separator here). Empty or unreadable text,
 * and text with more than one separator, gives null.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
