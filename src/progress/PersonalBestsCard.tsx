/*
 * Shows the user's records as a table, in the order rankPersonalBests gives them, or an empty
 * state when there are none. It keeps no state and works everything out from its one prop on each
 * render. Figures go through showFigure together with the range for their kind, and days through
 * formatShortDay, so number and date formats are settled outside the card.
 */
import { ranges, showFigure } from '../core/ranges';
import { formatShortDay } from '../core/days';
import { Card, EmptyState, SectionTitle } from '../widgets';
import { rankPersonalBests, type PersonalBest } from './weights';

/**
 * Shared by heading and body cells, so that both get the same padding. The first and last cells
 * drop their outer padding, which lines the table up with the text above it.
 */
const cell = 'px-1.5 py-2 align-top first:pl-0 last:pr-0 sm:px-2';
// Figures stay on one line; names and days wrap at their spaces and hyphens.
const figure = `${cell} whitespace-nowrap`;

export function PersonalBestsCard({ bests }: { bests: readonly PersonalBest[] }) {
  // The choice between table and empty state looks at this ranked list, not at bests, so headings
  // cannot appear without a row under them. Each item pairs a record with the name to print for
  // it. The estimate is read ready-made from the record's e1rm; nothing here recomputes it from
  // weight and reps, so a change to the formula belongs elsewhere, though the sentence naming it
  // is in this card.
  const ranked = rankPersonalBests(bests);
  return (
    <Card>
      <SectionTitle title="Personal bests" />
      <p className="mb-3 text-sm text-muted">
        Ranked by estimated one-rep max (Epley formula), updated automatically when you log
        workouts.
      </p>
      {ranked.length === 0 ? (
        <EmptyState
          title="No PRs yet"
          hint="Log your first workout with weights to start setting records."
        />
      ) : (
        // A name too long for any phone (restored from an older release) scrolls inside the
        // card rather than widening the page.
        <div className="overflow-x-auto">
          <table className="w-full border-collapse text-left text-[13px] sm:text-sm">
            <thead>
              <tr className="border-b border-line text-xs text-muted">
                <th scope="col" className={`${cell} font-semibold`}>
                  Exercise
                </th>
                <th scope="col" className={`${figure} font-semibold`}>
                  Best set
                </th>
                <th scope="col" className={`${figure} font-semibold`}>
                  Est. 1RM
                </th>
                <th scope="col" className={`${cell} font-semibold`}>
                  Date
                </th>
              </tr>
            </thead>
            <tbody className="divide-y divide-line">
              {ranked.map(({ best, name }, index) => (
                // Position, not exercise id: a restored list may name one exercise twice.
                <tr key={index}>
                  <th scope="row" className={`${cell} font-medium break-words text-ink`}>
                    {name}
                  </th>
                  <td className={`${figure} text-muted tabular-nums`}>
                    {showFigure(best.weight, ranges.setWeightKg)} kg x{' '}
                    {showFigure(best.reps, ranges.reps)}
                  </td>
                  <td className={`${figure} font-semibold text-accent tabular-nums`}>
                    {showFigure(best.e1rm, ranges.e1rmKg)} kg
                  </td>
                  <td className={`${cell} text-muted`}>{formatShortDay(best.date)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </Card>
  );
}
