/*
 * Tests the progress screen and the backup card as a user meets them, by typing, clicking and
 * uploading on the rendered page. Each test opens a test store with its own data before it
 * renders, since the components read from that store. Results are checked on the page and, where
 * saving matters, in the JSON the test platform holds, after a flush or a wait for the pending
 * work. The date is fixed, so that expected days can be written out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushStore } from '../core/store';
import { makeProfile, makeWeightEntry } from '../test/fixtures';
import { openTestStore, storedJson } from '../test/store';
import { BackupCard } from './BackupCard';
import { ProgressScreen } from './ProgressScreen';

/**
 * The start weight is what the "Total change" check below counts from.
 */
const profile = makeProfile({ name: 'Thandi', startWeightKg: 74, goalWeightKg: 65 });

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the delays inside user-event and waitFor
  // still pass. Months count from 0, which makes the day set below 5 March 2024.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 9, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Call it after openTestStore. With applyAccept off, upload passes on a file the input's accept
 * attribute would filter out, which the test with a text file depends on.
 */
function renderScreen() {
  render(
    <MemoryRouter>
      <ProgressScreen />
    </MemoryRouter>,
  );
  return userEvent.setup({ applyAccept: false });
}

/**
 * Goes from a tile's label to the element around it, so that a figure is looked for in that tile
 * alone; the same weight may stand elsewhere on the page.
 */
const tile = (label: string) => screen.getByText(label, { selector: 'div' }).parentElement!;
/**
 * A function, so that each use looks the list up afresh after the page has changed.
 */
const weighIns = () => within(screen.getByRole('list', { name: 'Weigh-ins' }));

describe('the progress screen', () => {
  it('asks for a profile first', async () => {
    // An empty name is enough to make the profile count as incomplete.
    await openTestStore({ 'ambrel.profile': makeProfile({ name: '' }) });
    renderScreen();
    expect(screen.getByText('Complete your profile first')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Weight trend' })).toBeNull();
  });

  it('logs a weight typed with a decimal comma on Enter, one per day', async () => {
    const platform = await openTestStore({ 'ambrel.profile': profile });
    const user = renderScreen();
    const weight = screen.getByLabelText('Weight (kg)');
    expect(weight).toHaveAttribute('placeholder', '70');
    expect(screen.getByLabelText('Date')).toHaveValue('2024-03-05');
    expect(screen.getByLabelText('Date')).toHaveAttribute('max', '2024-03-05');

    // Text that is not a number is not logged and stays in the field for the user to mend. An
    // emptied field, as after 72,4 below, is the sign that the entry was taken.
    await user.type(weight, 'about 72{Enter}');
    expect(weight).toHaveValue('about 72');
    await user.clear(weight);
    await user.type(weight, '72,4{Enter}');
    expect(weight).toHaveValue('');
    expect(within(tile('Current')).getByText('72.4 kg')).toBeInTheDocument();
    // 72.4 - 74 = -1.6, measured from the start weight.
    expect(within(tile('Total change')).getByText('-1.6 kg')).toBeInTheDocument();

    // A second weight on the same day replaces the first, so just 71.9 is stored and listed.
    await user.type(weight, '71.9');
    await user.click(screen.getByRole('button', { name: 'Log weight' }));
    await act(() => flushStore());
    expect(storedJson(platform, 'ambrel.weights')).toEqual([
      { id: expect.any(String), date: '2024-03-05', kg: 71.9 },
    ]);
    expect(weighIns().getAllByRole('listitem')).toHaveLength(1);
  });

  it('logs on an earlier day, and refuses a day after today', async () => {
    const platform = await openTestStore({ 'ambrel.profile': profile });
    const user = renderScreen();
    const date = screen.getByLabelText('Date');
    // Set directly, because the field's max is 5 March and the point is what happens when a later
    // day gets in regardless.
    fireEvent.change(date, { target: { value: '2024-03-09' } });
    await user.type(screen.getByLabelText('Weight (kg)'), '73{Enter}');
    expect(screen.getByText('Choose a day up to today.')).toBeInTheDocument();
    expect(date).toHaveFocus();
    expect(screen.queryByRole('list', { name: 'Weigh-ins' })).toBeNull();

    fireEvent.change(date, { target: { value: '2024-03-01' } });
    // The weight is not typed again: the refusal left 73 in its field, and it is logged once the
    // day is valid.
    await user.click(screen.getByRole('button', { name: 'Log weight' }));
    expect(screen.queryByText('Choose a day up to today.')).toBeNull();
    await act(() => flushStore());
    expect(storedJson(platform, 'ambrel.weights')).toEqual([
      { id: expect.any(String), date: '2024-03-01', kg: 73 },
    ]);
  });

  it('lists weigh-ins newest first, and Remove moves focus to the next one', async () => {
    // Both entries carry the same id on purpose. A removal that went by id would take both away,
    // and no second Remove button would be left to receive focus.
    await openTestStore({
      'ambrel.profile': profile,
      'ambrel.weights': [
        makeWeightEntry({ id: 'same', date: '2024-03-01', kg: 73 }),
        makeWeightEntry({ id: 'same', date: '2024-03-03', kg: 72.5 }),
      ],
    });
    const user = renderScreen();
    const items = weighIns().getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual([
      'Sun, 03 Mar72.5 kgRemove',
      'Fri, 01 Mar73 kgRemove',
    ]);
    await user.click(screen.getByRole('button', { name: 'Remove weigh-in Sun, 03 Mar' }));
    expect(screen.getByRole('button', { name: 'Remove weigh-in Fri, 01 Mar' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Remove weigh-in Fri, 01 Mar' }));
    // With no weigh-in left to move to, focus goes to the weight field.
    expect(screen.getByLabelText('Weight (kg)')).toHaveFocus();
    expect(within(tile('Current')).getByText('70 kg')).toBeInTheDocument();
  });

  it('warns from the sixteenth photo on, and a deletion hands focus to the next tile', async () => {
    // Sixteen photos, dated 1 to 16 February, sit exactly on the warning's threshold, so one
    // deletion brings the count to 15 and must take the warning away.
    const photos = Array.from({ length: 16 }, (_, i) => ({
      id: `p${i}`,
      date: `2024-02-${String(i + 1).padStart(2, '0')}`,
      dataUrl: 'data:image/jpeg;base64,/9j/',
    }));
    await openTestStore({ 'ambrel.profile': profile, 'ambrel.photos': photos });
    const user = renderScreen();
    const warning = /Storage is getting full; consider removing older photos\.$/;
    expect(screen.getByText(warning)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Delete photo Fri, 16 Feb' }));
    expect(screen.queryByText(warning)).toBeNull();
    expect(screen.getByRole('button', { name: 'Check-in Thu, 15 Feb' })).toHaveFocus();
    expect(screen.getByText('Photo deleted.')).toHaveAttribute('role', 'status');
  });

  it('says which files are not pictures', async () => {
    await openTestStore({ 'ambrel.profile': profile });
    const user = renderScreen();
    // The input is hidden and opened by a button, so it is found by its accept attribute instead
    // of a role or label.
    const chooser = document.querySelector<HTMLInputElement>('input[accept="image/*"]')!;
    expect(chooser).toHaveAttribute('capture', 'user');
    await user.upload(chooser, new File(['hello'], 'notes.txt', { type: 'text/plain' }));
    expect(await screen.findByText('Please choose an image file.')).toBeInTheDocument();
    expect(screen.getByText('No photos yet')).toBeInTheDocument();
  });
});

describe('the backup card', () => {
  // The stub for reload stands in for a real page load, which the test environment cannot carry
  // out; ask says yes unless a test passes its own answers.
  function renderCard(ask: (question: string) => boolean = () => true) {
    const reload = vi.fn();
    render(
      <MemoryRouter>
        <BackupCard today="2024-03-05" reload={reload} ask={ask} />
      </MemoryRouter>,
    );
    const user = userEvent.setup({ applyAccept: false });
    const restore = (text: string) =>
      user.upload(
        document.querySelector<HTMLInputElement>('input[type="file"]')!,
        new File([text], 'ambrel-backup.json', { type: 'application/json' }),
      );
    return { reload, user, restore };
  }

  it('links to the cloud backup', async () => {
    await openTestStore();
    renderCard();
    expect(screen.getByRole('link', { name: 'Cloud backup' })).toHaveAttribute('href', '/account');
  });

  it('reloads only once the device holds the restored data', async () => {
    const platform = await openTestStore({ 'ambrel.weights': [makeWeightEntry()] });
    const { reload, restore } = renderCard();
    const weights = [makeWeightEntry({ kg: 64.5 })];
    let storedAtReload: unknown;
    // Records what the device holds at the moment of the call. Reading the store after the wait
    // would also pass if the reload came before the data was saved.
    reload.mockImplementation(() => (storedAtReload = storedJson(platform, 'ambrel.weights')));
    await restore(JSON.stringify({ data: { 'ambrel.weights': weights } }));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(storedAtReload).toEqual(weights);
  });

  it('shows why a file was not restored, and does not reload', async () => {
    const platform = await openTestStore();
    const { reload, restore } = renderCard();
    // Well-formed JSON, but its one key lacks the prefix the stored keys have, so the content is
    // turned down and not the syntax.
    await restore('{"app":"ambrel-health","data":{"weights":[]}}');
    expect(await screen.findByRole('status')).toHaveTextContent(
      'That file is not a valid Ambrel backup.',
    );
    platform.refuse('quota');
    // This file is acceptable, even with its key at the top level and no "data" around it; it
    // fails at saving, because the platform now refuses writes. The different message tells the
    // two cases apart.
    await restore('{"ambrel.weights":[]}');
    await vi.waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        'That backup could not be saved on this device - nothing was changed.',
      ),
    );
    expect(reload).not.toHaveBeenCalled();
  });

  it('deletes all data after both questions, and reloads', async () => {
    const platform = await openTestStore({ 'ambrel.weights': [makeWeightEntry()] });
    // Yes to the first question and no to the second: one refusal is enough to keep the data.
    const ask = vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false);
    const { reload, user } = renderCard(ask);
    const erase = screen.getByRole('button', { name: 'Delete all data' });
    await user.click(erase);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();

    ask.mockReturnValue(true);
    // This second click also shows that a declined erase frees the card for another operation.
    await user.click(erase);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(platform.has('ambrel.weights')).toBe(false);
  });
});
