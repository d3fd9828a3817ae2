/*
 * Renders the habit tracker over a seeded test store and checks what the page shows, where focus
 * lands and what is stored. Each test opens the store before rendering, acts through roles and
 * accessible names, and then reads the page; where the saved form matters, it also reads the JSON
 * after a flush. The date is pinned to 31 March 2026, so the seven day columns, the streaks and
 * the createdAt values can be compared exactly.
 */
import type { StoreKey } from '../core/storeKeys';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushStore } from '../core/store';
import { makeProfile } from '../test/fixtures';
import { openTestStore, storedJson } from '../test/store';
import { HabitTrackerScreen } from './HabitTrackerScreen';

/**
 * Must name the same day as the system time set in beforeEach, where month 2 means March because
 * Date counts months from zero.
 */
const today = '2026-03-31';
const profile = makeProfile({ name: 'Thandi' });

beforeEach(() => {
  // Only Date is replaced. Timers keep running for real, so awaited store work cannot hang on a
  // clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Mid-morning local time, so "today" is the same day in every zone the tests run in.
  vi.setSystemTime(new Date(2026, 2, 31, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The given values are spread after the profile, so a test could replace that too. A test that
 * gives no habits gets the starter list.
 */
async function openScreen(values: Record<string, unknown> = {}) {
  const platform = await openTestStore({ 'ambrel.profile': profile, ...values });
  render(<HabitTrackerScreen />);
  // Throws when the profile prompt is drawn instead of the form, so this helper needs a complete
  // profile. The element found here is used for the whole test, which also proves the input
  // survives each change to the list.
  const field = screen.getByRole('textbox', { name: 'Add a daily habit' });
  const add = async (text: string, how: 'click' | 'enter' = 'click') => {
    fireEvent.change(field, { target: { value: text } });
    // The click goes through the submit button. The other path fires submit on the input, and the
    // event bubbles up to the form's onSubmit.
    if (how === 'click') fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    else fireEvent.submit(field);
  };
  const stored = async (key: StoreKey) => {
    // Flushing first makes the JSON match the changes already made on the page; read sooner, it
    // could still hold the earlier state.
    expect(await flushStore()).toBe(true);
    return storedJson(platform, key);
  };
  return { field, add, stored };
}

/**
 * The first span of a row header holds the name, which leaves out the text of the Remove button in
 * the same cell. getAllByRole throws when there are no rows, so an empty list has to be checked
 * another way.
 */
const rowNames = () =>
  screen.getAllByRole('rowheader').map((cell) => cell.querySelector('span')?.textContent);
const count = () => screen.getByText(/^\d+\/\d+ today$/).textContent;

describe('the habit tracker', () => {
  it('asks for a profile first', async () => {
    await openTestStore();
    render(<HabitTrackerScreen />);
    expect(screen.getByText('Complete your profile first')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Habit Tracker' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('starts with the starter habits when none are stored, and stores them', async () => {
    const { stored } = await openScreen();
    expect(rowNames()).toEqual([
      'Drink 2L+ water',
      '8,000 steps',
      'Protein at every meal',
      '7h+ sleep',
      '10 min walk',
      'Eat a fruit',
      'Magnesium before bed',
    ]);
    expect(count()).toBe('0/7 today');
    // The leading "+ " tells chips from the Add button. Three of the eight suggestions are starter
    // habits as well, which leaves five.
    expect(screen.getAllByRole('button', { name: /^\+ / }).map((chip) => chip.textContent)).toEqual(
      [
        '+ Stretch 5 min',
        '+ No sugary drinks',
        '+ Vitamin D',
        '+ No screens before bed',
        '+ Log every meal',
      ],
    );
    const habits = (await stored('ambrel.habits')) as { id: string; createdAt: string }[];
    expect(habits.map((habit) => [habit.id, habit.createdAt])).toContainEqual([
      'seed-water',
      today,
    ]);
  });

  it('keeps a stored empty list empty, with every suggestion on offer', async () => {
    // An empty list is a stored value, unlike a missing key, so the starter habits must not come
    // back for someone who removed them all.
    const { stored } = await openScreen({ 'ambrel.habits': [] });
    expect(screen.getByText('No habits yet')).toBeInTheDocument();
    expect(screen.getByText('Start with one or two you can win every day.')).toBeInTheDocument();
    expect(count()).toBe('0/0 today');
    expect(screen.getAllByRole('button', { name: /^\+ / })).toHaveLength(8);
    expect(await stored('ambrel.habits')).toEqual([]);
  });

  it('adds a trimmed name, refuses blanks and names already there, and empties the field', async () => {
    const { field, add, stored } = await openScreen({ 'ambrel.habits': [] });
    await add('  Vitamin D  ');
    expect(rowNames()).toEqual(['Vitamin D']);
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(screen.queryByRole('button', { name: '+ Vitamin D' })).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Added Vitamin D.');

    // Differs from the stored name only in case. The message quotes the text as typed, not the
    // name on the list.
    await add('vitamin d', 'enter');
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(field).toHaveAccessibleDescription('vitamin d is already on your list.');
    await add('   ');
    expect(field).toHaveAccessibleDescription('Type a habit to add first.');
    // Typing clears the refusal, and the input then drops its aria-describedby.
    fireEvent.change(field, { target: { value: 'S' } });
    expect(field).not.toHaveAccessibleDescription();

    expect(rowNames()).toEqual(['Vitamin D']);
    // Three attempts leave one record. Its id is generated, so only the type is checked.
    expect(await stored('ambrel.habits')).toEqual([
      { id: expect.any(String), name: 'Vitamin D', createdAt: today },
    ]);
  });

  it('adds a suggestion with one tap and moves focus to the chip taking its place', async () => {
    await openScreen();
    const chip = screen.getByRole('button', { name: '+ No sugary drinks' });
    // fireEvent.click does not move focus as a real click may, so the chip is focused by hand
    // first.
    chip.focus();
    fireEvent.click(chip);
    expect(rowNames().at(-1)).toBe('No sugary drinks');
    // The tapped chip was at index 1 of five, and Vitamin D slides into index 1 once it is gone.
    expect(screen.getByRole('button', { name: '+ Vitamin D' })).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: '+ Log every meal' }));
    // The row now has four chips and the last one, index 3, is tapped. No chip follows it, so
    // focus goes to index 2, the new last.
    expect(screen.getByRole('button', { name: '+ No screens before bed' })).toHaveFocus();
  });

  it('ticks days of the week and shows the streak, highlighted from three days', async () => {
    const { stored } = await openScreen({
      'ambrel.habits': [{ id: 'vit', name: 'Vitamin D', createdAt: '2026-03-01' }],
    });
    // The accessible name carries the full date, while the column header shows only the day number
    // and the weekday.
    const square = (day: string) => screen.getByRole('button', { name: `Vitamin D ${day}` });
    const streak = () => screen.getByText(/^\d+d$/);

    const header = screen.getAllByRole('columnheader').map((cell) => cell.textContent);
    expect(header).toEqual([
      'Habit',
      '25Wed',
      '26Thu',
      '27Fri',
      '28Sat',
      '29Sun',
      '30Mon',
      '31Tue',
      'Streak',
    ]);
    // Index 0 is the Habit column and 1 to 7 are the days, so 7 is today.
    expect(screen.getAllByRole('columnheader')[7]).toHaveAttribute('aria-current', 'date');

    // Today is still unmarked, so the run is counted back from yesterday: the 30th and 29th make
    // 2.
    fireEvent.click(square('2026-03-30'));
    fireEvent.click(square('2026-03-29'));
    expect(streak()).toHaveTextContent('2d');
    expect(streak()).not.toHaveClass('text-habit');
    expect(count()).toBe('0/1 today');

    fireEvent.click(square(today));
    expect(square(today)).toHaveAttribute('aria-pressed', 'true');
    expect(square(today)).toHaveTextContent('✓');
    expect(streak()).toHaveTextContent('3d');
    expect(streak()).toHaveClass('text-habit');
    expect(count()).toBe('1/1 today');

    // The marks were made in the order 30, 29, 31. The first tap takes the 30th out and the second
    // appends it, so it ends up last.
    fireEvent.click(square('2026-03-30'));
    fireEvent.click(square('2026-03-30'));
    expect(await stored('ambrel.habitState')).toEqual({
      vit: ['2026-03-29', today, '2026-03-30'],
    });
    // With the 30th gone, the run from today stops after one day; the mark on the 29th lies beyond
    // the gap.
    fireEvent.click(square('2026-03-30'));
    expect(streak()).toHaveTextContent('1d');
  });

  it('removes a habit with its marks and moves focus on', async () => {
    const { field, stored } = await openScreen({
      'ambrel.habits': [
        { id: 'a', name: 'Walk', createdAt: today },
        { id: 'b', name: 'Read', createdAt: today },
      ],
      'ambrel.habitState': { a: [today], b: [today] },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Remove Walk' }));
    expect(rowNames()).toEqual(['Read']);
    expect(screen.getByRole('button', { name: 'Remove Read' })).toHaveFocus();
    expect(screen.getByRole('status')).toHaveTextContent('Removed Walk.');
    expect(count()).toBe('1/1 today');
    expect(await stored('ambrel.habitState')).toEqual({ b: [today] });

    // No neighbour is left to take the focus, so it goes back to the input.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Read' }));
    expect(screen.getByText('No habits yet')).toBeInTheDocument();
    expect(field).toHaveFocus();
    expect(await stored('ambrel.habits')).toEqual([]);
  });

  it('shows the marks made on the home dashboard', async () => {
    await openScreen({
      'ambrel.habits': [{ id: 'seed-water', name: 'Drink 2L+ water', createdAt: today }],
      'ambrel.habitState': { 'seed-water': ['2026-03-28', '2026-03-29', '2026-03-30', today] },
    });
    expect(count()).toBe('1/1 today');
    expect(screen.getByText('4d')).toBeInTheDocument();
  });
});
