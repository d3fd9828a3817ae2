/*
 * Runs the whole cycle screen against a test store with the date held at 18 March 2026, and checks
 * the text, the calendar, the focus and the stored records together. Each test seeds the store and
 * renders through one helper, which hands back a reader that flushes pending writes before looking
 * at the device. Expected days, lengths and predictions all count from that fixed date, so moving
 * it means working them out again.
 */
import type { StoreKey } from '../core/storeKeys';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatShortDay as day } from '../core/days';
import type { Profile } from '../core/profile';
import { flushStore } from '../core/store';
import { makeProfile } from '../test/fixtures';
import { openTestStore, storedJson } from '../test/store';
import { CycleScreen } from './CycleScreen';
import type { CycleRecord } from './model';

/**
 * Must name the same day as the clock set below, where month 2 is March.
 */
const today = '2026-03-18';
const tracking = makeProfile({ name: 'Lerato', cycleTracking: true });

beforeEach(() => {
  // Only Date is faked. Timers stay real, so any that the store or the screen waits on still fire.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 18, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Leaving out `cycles` leaves the key absent, which is a different start from storing an empty
 * list. The returned function reads a key back as it is stored, not as the screen shows it.
 */
async function openScreen(profile: Profile | null, cycles?: CycleRecord[], texts = {}) {
  const platform = await openTestStore(
    { 'ambrel.profile': profile, ...(cycles ? { 'ambrel.cycles': cycles } : {}) },
    texts,
  );
  render(
    <MemoryRouter>
      <CycleScreen />
    </MemoryRouter>,
  );
  return async (key: StoreKey) => {
    // A flush that does not report true fails the test here, before an out-of-date value could be
    // compared.
    expect(await flushStore()).toBe(true);
    return storedJson(platform, key);
  };
}

/**
 * Throws unless exactly one button matches, so a bare lookup also proves that the button is there.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Takes the first span of each item, which leaves out the text of its remove button, and keeps the
 * order shown on screen.
 */
const periodLines = () =>
  within(screen.getByRole('list', { name: 'Logged periods' }))
    .getAllByRole('listitem')
    .map((item) => item.querySelector('span')?.textContent);
/** The days of the shown month that the calendar fills as period. */
const loggedDays = () =>
  screen
    .getAllByRole('cell')
    .filter((cell) => cell.firstElementChild?.classList.contains('bg-rose'))
    .map((cell) => cell.textContent?.match(/^\d+/)?.[0]);

/**
 * The change event sets the value directly, so even a date beyond the field's limit gets through
 * to the form's own check.
 */
function logPast(first: string, last = '') {
  fireEvent.change(screen.getByLabelText('First day'), { target: { value: first } });
  fireEvent.change(screen.getByLabelText('Last day (optional)'), { target: { value: last } });
  fireEvent.click(button('Save'));
}

describe('the cycle screen', () => {
  it.each([
    ['no profile', null, 'Complete your profile first'],
    [
      'a male profile, even with tracking stored as on',
      { ...tracking, gender: 'male' },
      'Cycle tracking is for female profiles',
    ],
  ] as const)('shows only a notice for %s', async (_, profile, title) => {
    // A record is stored in both cases, so the notice cannot be put down to there being nothing to
    // show.
    await openScreen(profile as Profile | null, [{ id: 'a', start: today, end: null }]);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Cycle Tracker' })).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('switches tracking on and off, writing back the whole profile', async () => {
    // The cycle length of 30 is there to show that switching tracking leaves the other fields
    // alone.
    const profile = { ...tracking, cycleTracking: false, avgCycleLength: 30 };
    const stored = await openScreen(profile);
    expect(screen.getByText('Train with your cycle, not against it')).toBeInTheDocument();
    fireEvent.click(button('Enable cycle tracking'));
    expect(await stored('ambrel.profile')).toEqual({ ...profile, cycleTracking: true });
    // The button just clicked disappears with the switch, so focus has to move to its counterpart
    // or a keyboard user would lose their place.
    expect(button('Disable')).toHaveFocus();
    expect(screen.getByRole('button', { name: 'My period started today' })).toBeInTheDocument();

    fireEvent.click(button('Disable'));
    expect(await stored('ambrel.profile')).toEqual(profile);
    expect(button('Enable cycle tracking')).toHaveFocus();
  });

  it('with no records offers the first log, the form and the guidance, with no phase placed', async () => {
    // No cycles are passed, so the key is absent here rather than an empty list.
    await openScreen(tracking);
    expect(
      screen.getByText('Log the first day of your most recent period to calibrate predictions.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Log a past period' })).toBeInTheDocument();
    expect(button('Save')).toBeDisabled();
    expect(
      screen.getByRole('heading', { name: 'How to train & eat this month' }),
    ).toBeInTheDocument();
    expect(screen.queryByText('you are here')).toBeNull();
    expect(screen.queryByText(/^Day \d+ of/)).toBeNull();
  });

  it('logs a period starting today, marks five days and ends it today', async () => {
    const stored = await openScreen(tracking, []);
    fireEvent.click(button('My period started today'));
    expect(screen.getByRole('heading', { name: 'Day 1 of ~28' })).toBeInTheDocument();
    expect(screen.getByText('Menstrual phase')).toBeInTheDocument();
    // 18 March plus 28 days: 13 days reach 31 March and 15 more reach 15 April.
    expect(
      screen.getByText('Next period expected around Wed, 15 Apr (28 days)'),
    ).toBeInTheDocument();
    expect(screen.getByText('March 2026', { selector: 'h2' })).toBeInTheDocument();
    // An open period fills five days from its start, even those after today. They are only drawn:
    // the record stored below keeps a null end.
    expect(loggedDays()).toEqual(['18', '19', '20', '21', '22']);
    const end = button('Period ended today (Wed, 18 Mar)');
    expect(end).toHaveFocus();
    expect(periodLines()).toEqual(['Wed, 18 Mar - ongoing']);
    expect(await stored('ambrel.cycles')).toEqual([
      { id: expect.any(String), start: today, end: null },
    ]);

    fireEvent.click(end);
    expect(button('Period started today')).toHaveFocus();
    // Ending it on its first day replaces the five assumed days with the single real one.
    expect(loggedDays()).toEqual(['18']);
    // The length is the difference between the two dates, so a period that starts and ends on one
    // day shows 0 days.
    expect(periodLines()).toEqual(['Wed, 18 Mar - Wed, 18 Mar (0 days)']);
    expect(await stored('ambrel.cycles')).toEqual([
      { id: expect.any(String), start: today, end: today },
    ]);
  });

  it('saves past periods, open when the last day is not after the first', async () => {
    const stored = await openScreen(tracking, []);
    logPast('2026-02-01', '2026-02-05');
    // A successful save empties the form and returns focus to its first field, ready for another
    // entry.
    expect(screen.getByLabelText('First day')).toHaveValue('');
    expect(screen.getByLabelText('First day')).toHaveFocus();
    expect(button('Save')).toBeDisabled();
    // An equal last day and an earlier one are both accepted, but the record is saved without an
    // end.
    logPast('2026-03-01', '2026-03-01');
    logPast('2026-01-04', '2026-01-02');
    // The list runs from the newest start to the oldest, whatever order the periods were saved in.
    // From 1 to 5 February is a difference of 4 days.
    expect(periodLines()).toEqual([
      `${day('2026-03-01')} - ongoing`,
      `${day('2026-02-01')} - ${day('2026-02-05')} (4 days)`,
      `${day('2026-01-04')} - ongoing`,
    ]);
    // The open one of 1 March marks five days and is the one to end.
    expect(loggedDays()).toEqual(['1', '2', '3', '4', '5']);
    expect(button(`Period ended today (${day('2026-03-01')})`)).toBeInTheDocument();
    // The first day counts as 1, so 1 March makes 18 March day 18.
    expect(screen.getByRole('heading', { name: 'Day 18 of ~28' })).toBeInTheDocument();
    expect(screen.getByText('Periods logged').nextSibling).toHaveTextContent('3');

    fireEvent.click(button(`Period ended today (${day('2026-03-01')})`));
    // With a real end, 1 to 18 March are all filled, both ends included.
    expect(loggedDays()).toHaveLength(18);
    // Storage keeps the order of saving, unlike the list on screen. Ending the March period leaves
    // the open January one as it was.
    expect(await stored('ambrel.cycles')).toEqual([
      { id: expect.any(String), start: '2026-02-01', end: '2026-02-05' },
      { id: expect.any(String), start: '2026-03-01', end: today },
      { id: expect.any(String), start: '2026-01-04', end: null },
    ]);
  });

  it('refuses a first or last day after today, typed past the field limit', async () => {
    const stored = await openScreen(tracking, []);
    logPast('2026-03-19');
    expect(screen.getByLabelText('First day')).toHaveAccessibleDescription(
      'The first day cannot be after today.',
    );
    // Focus goes to the field at fault: the first day here, the last day in the next attempt,
    // where the first day is acceptable.
    expect(screen.getByLabelText('First day')).toHaveFocus();
    logPast('2026-03-10', '2027-03-12');
    expect(screen.getByLabelText('Last day (optional)')).toHaveFocus();
    expect(screen.getByText('The last day cannot be after today.')).toBeInTheDocument();
    // Neither attempt may leave a record behind, not even one without its last day.
    expect(await stored('ambrel.cycles')).toEqual([]);
  });

  it('learns the cycle length and says when today lies between cycles', async () => {
    await openScreen(tracking, [
      { id: 'a', start: '2025-12-01', end: '2025-12-05' },
      { id: 'b', start: '2026-01-01', end: '2026-01-05' },
    ]);
    // One gap of 31 days: day 77 of a 31-day cycle lies past twice its length.
    expect(screen.getByText('31 days')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Between cycles' })).toBeInTheDocument();
    // Day 77 is beyond 62, twice the learned length, so no phase may be named.
    expect(screen.queryByText(/^\w+ phase$/)).toBeNull();
    expect(
      screen.getByText('Log your next period start to keep predictions accurate.'),
    ).toBeInTheDocument();
    // Steps of 31 days from 1 January give 1 February, 4 March and 4 April. The first two have
    // passed, so the third is shown, 17 days after 18 March.
    expect(
      screen.getByText(`Next period expected around ${day('2026-04-04')} (17 days)`),
    ).toBeInTheDocument();
    expect(button('Period started today')).toBeInTheDocument();
  });

  it('pages through months, never past the current one', async () => {
    await openScreen(tracking, [{ id: 'a', start: '2026-02-20', end: '2026-02-24' }]);
    // Looked up afresh on each call, by a table name that ends in a year, since paging changes the
    // caption.
    const title = () => screen.getByRole('table', { name: /\d{4}$/ }).querySelector('caption');
    // Clicking at the current month must do nothing, although the button can still be clicked and
    // focused.
    fireEvent.click(button('Forward'));
    expect(title()).toHaveTextContent('March 2026');
    expect(button('Forward')).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(button('Back'));
    expect(title()).toHaveTextContent('February 2026');
    expect(loggedDays()).toEqual(['20', '21', '22', '23', '24']);
    // Days before the first record have no phase and so no tooltip, which makes the first match 20
    // February, day 1.
    const day = screen.getAllByTitle(/^Day \d+ - /)[0]!;
    expect(day).toHaveAttribute('title', 'Day 1 - Menstrual');
    fireEvent.click(button('Back'));
    fireEvent.click(button('Back'));
    // Two more steps back from February cross into the previous year.
    expect(title()).toHaveTextContent('December 2025');
    fireEvent.click(button('This month'));
    expect(title()).toHaveTextContent('March 2026');
    fireEvent.click(button('Back'));
    fireEvent.click(button('Forward'));
    expect(title()).toHaveTextContent('March 2026');
  });

  it('marks the fertile days and the predicted start in the tooltips and cells', async () => {
    await openScreen(tracking, [{ id: 'a', start: '2026-03-01', end: '2026-03-05' }]);
    // With a start on 1 March the cycle day equals the date. The whole title has to match, so day
    // 16 also proves that the fertile window has ended by then.
    expect(screen.getByTitle('Day 10 - Follicular - fertile window')).toBeInTheDocument();
    expect(screen.getByTitle('Day 15 - Ovulation - fertile window')).toBeInTheDocument();
    expect(screen.getByTitle('Day 16 - Luteal')).toBeInTheDocument();
    // The predicted start, 29 March, is 28 days after the first. It still counts as day 29 of the
    // running cycle, not day 1 of a new one.
    const predicted = screen.getByTitle('Day 29 - Luteal');
    expect(predicted).toHaveClass('border-dashed');
    expect(predicted).toHaveTextContent('predicted period start');
  });

  it('opens one phase row at a time, the current phase first', async () => {
    await openScreen(tracking, [{ id: 'a', start: '2026-03-01', end: '2026-03-05' }]);
    // Day 18 of 28: luteal.
    const rows = screen.getAllByRole('button', { expanded: false });
    // The luteal row moves to the front and the others keep their usual order. The text of each
    // row runs together with its marker and plus sign.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Lutealyou are here+',
      'Menstrual+',
      'Follicular+',
      'Ovulation+',
    ]);
    fireEvent.click(rows[1]!);
    expect(rows[1]).toHaveAttribute('aria-expanded', 'true');
    expect(
      screen.getByText('Rest and restore: movement should feel good, not forced.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Eating' })).toBeInTheDocument();
    // Opening another row closes the one before, so just one Training heading remains; clicking
    // the open row again closes it too.
    fireEvent.click(rows[0]!);
    expect(rows[1]).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getAllByRole('heading', { name: 'Training' })).toHaveLength(1);
    fireEvent.click(rows[0]!);
    expect(screen.queryByRole('heading', { name: 'Training' })).toBeNull();
  });

  it('removes a record, moving focus on, and returns to the first-log card when none are left', async () => {
    // Both records share one id on purpose: removing the March one must leave February in place.
    const stored = await openScreen(tracking, [
      { id: 'a', start: '2026-02-01', end: '2026-02-05' },
      { id: 'a', start: '2026-03-01', end: '2026-03-05' },
    ]);
    fireEvent.click(button(`Remove period from ${day('2026-03-01')}`));
    // Focus moves to the remaining record's button and, once the list is empty, to the heading of
    // the form.
    expect(button(`Remove period from ${day('2026-02-01')}`)).toHaveFocus();
    expect(periodLines()).toEqual([`${day('2026-02-01')} - ${day('2026-02-05')} (4 days)`]);
    fireEvent.click(button(`Remove period from ${day('2026-02-01')}`));
    expect(screen.getByRole('heading', { name: 'Log a past period' })).toHaveFocus();
    expect(button('My period started today')).toBeInTheDocument();
    expect(await stored('ambrel.cycles')).toEqual([]);
  });
});
