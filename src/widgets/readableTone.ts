/**
 * A "#rrggbb" colour lifted a fifth of the way to white, for small text on the colour's own
 * faint tint: rose and purple there fall short of the contrast small text needs.
 */
export function readableTone(color: string): string {
  const channels = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  return `#${channels
    .map((value) =>
      Math.round(value + (255 - value) * 0.2)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
