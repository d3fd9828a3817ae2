/*
 * Lays out the technique of a single exercise from top to bottom: badges, an optional picture, the
 * muscles worked, numbered steps, tips, mistakes and a closing safety text. It keeps no state and
 * calls nothing back, so what it shows depends on the exercise passed in alone. The muscle line
 * and the steps share a small heading helper, while the tips and mistakes carry their own coloured
 * headings.
 */
import type { Exercise } from '../data/exercises';
import { Badge } from '../widgets';

/**
 * Shown last in the guide whatever the exercise, so one edit here changes the text for all of
 * them.
 */
export const safetyNote =
  'Safety note: start lighter than you think you need and add a little weight each week. Sharp pain means stop. If you are new to training or have an injury or medical condition, check with a professional first.';

/**
 * The capitals come from CSS alone: the text in the page stays "Works", which is what queries by
 * text have to match.
 */
function Label({ children }: { children: string }) {
  return (
    <h3 className="mb-2 text-xs font-semibold tracking-[0.14em] text-muted uppercase">
      {children}
    </h3>
  );
}

/** One exercise's technique. Its container (a dialog or the guided session) supplies the title. */
export function ExerciseGuide({ exercise }: { exercise: Exercise }) {
  // An exercise without a gif gets no picture box, and one without secondary muscles loses the
  // "assists" part together with its dot. The step number is hidden from screen readers because
  // the ordered list already conveys the position. Index keys are enough here, since the entries
  // hold no state and are drawn in their given order.
  return (
    <div className="flex flex-col gap-5">
      <div className="flex flex-wrap gap-2">
        <Badge>{exercise.category}</Badge>
        <Badge>{exercise.equipment}</Badge>
        <Badge>{exercise.level}</Badge>
      </div>

      {exercise.gif ? (
        <div className="flex justify-center">
          <img
            src={exercise.gif}
            alt={`${exercise.name} demonstration`}
            loading="lazy"
            decoding="async"
            width={320}
            height={320}
            className="h-auto max-h-72 w-auto max-w-full rounded-xl bg-page object-contain"
          />
        </div>
      ) : null}

      <div>
        <Label>Works</Label>
        <p className="text-sm text-ink">
          <strong className="font-semibold">{exercise.primary.join(', ')}</strong>
          {exercise.secondary.length > 0 ? (
            <span className="text-muted"> · assists: {exercise.secondary.join(', ')}</span>
          ) : null}
        </p>
      </div>

      <div>
        <Label>How to do it</Label>
        <ol className="flex flex-col gap-2.5">
          {exercise.steps.map((step, i) => (
            <li key={i} className="flex gap-3 text-sm leading-relaxed text-ink">
              <span
                aria-hidden="true"
                className="flex size-6 shrink-0 items-center justify-center rounded-full bg-accent/20 text-xs font-bold text-accent"
              >
                {i + 1}
              </span>
              <span>{step}</span>
            </li>
          ))}
        </ol>
      </div>

      <section className="rounded-xl border border-habit/30 bg-habit/10 p-4">
        <h3 className="mb-2 text-sm font-bold text-habit">Coaching tips</h3>
        <ul className="flex list-disc flex-col gap-1.5 pl-5 text-sm leading-relaxed text-ink">
          {exercise.tips.map((tip, i) => (
            <li key={i}>{tip}</li>
          ))}
        </ul>
      </section>

      <section className="rounded-xl border border-rose/30 bg-rose/10 p-4">
        {/* A lighter rose than the tint's, so the heading reads clearly on it. */}
        <h3 className="mb-2 text-sm font-bold text-[#fb7185]">Common mistakes to avoid</h3>
        <ul className="flex list-disc flex-col gap-1.5 pl-5 text-sm leading-relaxed text-ink">
          {exercise.mistakes.map((mistake, i) => (
            <li key={i}>{mistake}</li>
          ))}
        </ul>
      </section>

      <p className="text-xs leading-relaxed text-muted">{safetyNote}</p>
    </div>
  );
}
