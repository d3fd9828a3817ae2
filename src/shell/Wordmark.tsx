/*
 * Draws the brand link to the start page, a sun beside the name and tagline. The drawing is hidden
 * from assistive technology and the link has a label of its own, which is announced in place of
 * the text inside.
 */
import { Link } from 'react-router';

/** The sun mark: a filled disc with eight short rays. */
function SunMark() {
  // Angles in radians, an eighth of a turn apart. Rays run from 10 to 14 units off the centre,
  // clear of the disc's radius of 7: index 0 goes from (26, 16) to (30, 16).
  const rays = Array.from({ length: 8 }, (_, i) => (i * Math.PI) / 4);
  return (
    <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true" className="shrink-0">
      <circle cx="16" cy="16" r="7" fill="#d08c4a" />
      {rays.map((angle, i) => (
        <line
          key={i}
          x1={16 + Math.cos(angle) * 10}
          y1={16 + Math.sin(angle) * 10}
          x2={16 + Math.cos(angle) * 14}
          y2={16 + Math.sin(angle) * 14}
          stroke="#d08c4a"
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

export function Wordmark() {
  return (
    <Link to="/" className="flex items-center gap-3 rounded-lg" aria-label="Ambrel Health home">
      <SunMark />
      <span className="flex flex-col leading-tight">
        <span className="text-[15px] font-bold tracking-wide text-ink">AMBREL HEALTH</span>
        <span className="text-[10px] font-medium tracking-[0.12em] whitespace-nowrap text-muted uppercase">
          Your daily wellness coach
        </span>
      </span>
    </Link>
  );
}
