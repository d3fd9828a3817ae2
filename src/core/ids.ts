/**
 * Record identifiers: lower-case base-36 random digits followed directly by the current time in
 * milliseconds, also in base 36. Opaque: only ever compared for equality.
 */
export function newRecordId(): string {
  const words = new Uint32Array(2);
  crypto.getRandomValues(words);
  // 52 random bits make a uniformly random fraction in [0, 1), as exact as a double holds.
  const fraction = ((words[0]! >>> 6) * 2 ** 26 + (words[1]! >>> 6)) / 2 ** 52;
  const randomPart = fraction.toString(36).slice(2) || '0';
  return randomPart + Date.now().toString(36);
}
