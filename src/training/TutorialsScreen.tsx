/*
 * Shows the exercises as a grid of cards, narrowed by a category chip and a search text, and opens
 * the guide of a pressed card in a modal. Category and search are the only filter state; the
 * visible list is worked out from them on each render, so there is no second copy to keep in step.
 * The open exercise is held apart from the filters as the object itself, with undefined meaning
 * closed. It is set by a card or, when the screen opens, by the focus parameter of the address.
 */
import { useId, useState } from 'react';
import { useSearchParams } from 'react-router';
import { exerciseCategories, type Exercise, type TrainingLevel } from '../data/exercises';
import { Badge, Card, Chip, Modal, SectionTitle } from '../widgets';
import { ExerciseGuide } from './ExerciseGuide';
import { filterExercises, focusedExercise, type CategoryFilter } from './tutorialFilter';

/**
 * 'All' is put in front because it is a filter choice and not one of the data's own categories;
 * the chips are drawn in this order.
 */
const categories: readonly CategoryFilter[] = ['All', ...exerciseCategories];

/**
 * The Record type makes a newly added level a compile error until it has a colour here. A level
 * that still falls outside these keys at run time takes the Advanced colour through the fallback
 * on the badge.
 */
const levelColours: Record<TrainingLevel, string> = {
  Beginner: '#22c55e',
  Intermediate: '#d08c4a',
  // A lighter rose than the cycle's #f43f5e: that one is too dark to read on its own tint.
  Advanced: '#fb7185',
};

export function TutorialsScreen() {
  const [params] = useSearchParams();
  const [category, setCategory] = useState<CategoryFilter>('All');
  // Kept exactly as typed, since the input is controlled by it. Trimming or changing case here
  // would alter the text under the user's cursor.
  const [search, setSearch] = useState('');
  // Read once, as the screen opens: a link from outside names the exercise to show.
  const [open, setOpen] = useState<Exercise | undefined>(() =>
    focusedExercise(params.get('focus')),
  );
  // Joins the visually hidden label to the input without a fixed id that could clash with another
  // on the page.
  const searchId = useId();

  // One result feeds the spoken count, the empty notice and the grid, so the three cannot
  // disagree.
  const shown = filterExercises(category, search);

  return (
    <div className="flex flex-col gap-4">
      <div>
        <SectionTitle title="Exercise Tutorials" level={1} />
        <p className="-mt-1 text-sm text-muted">
          Learn the technique before you load the bar. Every movement in your programmes is covered
          here.
        </p>
      </div>

      <label htmlFor={searchId} className="sr-only">
        Search exercises
      </label>
      <input
        id={searchId}
        type="search"
        placeholder="Search exercises..."
        autoComplete="off"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        className="min-h-11 w-full rounded-xl border border-line bg-panel px-4 text-sm text-ink placeholder:text-muted focus:border-accent focus:outline-none"
      />

      <div role="group" aria-label="Category" className="flex flex-wrap gap-2">
        {categories.map((choice) => (
          <Chip key={choice} selected={choice === category} onClick={() => setCategory(choice)}>
            {choice}
          </Chip>
        ))}
      </div>

      <p role="status" className="sr-only">
        {shown.length === 0 ? 'No exercises match.' : `${shown.length} exercises`}
      </p>
      {shown.length === 0 ? (
        <p className="rounded-2xl border border-dashed border-line px-6 py-10 text-center text-sm text-muted">
          No exercises match.
        </p>
      ) : (
        <ul aria-label="Exercises" className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3">
          {shown.map((exercise) => (
            <li key={exercise.id} className="flex">
              <Card className="h-full" onClick={() => setOpen(exercise)}>
                <span className="flex items-start justify-between gap-3">
                  <span className="min-w-0 font-bold text-ink wrap-anywhere">{exercise.name}</span>
                  <span className="shrink-0">
                    <Badge color={levelColours[exercise.level] ?? levelColours.Advanced}>
                      {exercise.level}
                    </Badge>
                  </span>
                </span>
                <span className="mt-1 block text-xs text-muted wrap-anywhere">
                  {exercise.equipment}
                </span>
                <span className="mt-2 block truncate text-sm text-ink">
                  {exercise.primary.join(', ')}
                </span>
              </Card>
            </li>
          ))}
        </ul>
      )}

      <Modal open={open !== undefined} onClose={() => setOpen(undefined)} title={open?.name ?? ''}>
        {open ? <ExerciseGuide exercise={open} /> : null}
      </Modal>
    </div>
  );
}
