/*
 * Drives the account screen as a user would, against a local backend that starts once and serves
 * all the tests here. Each test begins with an empty backups table, no session and the clock's
 * date fixed at one moment. A test signs in through the backend client before rendering, because
 * the screen asks who the user is only when it mounts. The leaving, asking and reloading steps are
 * replaced through props where a test needs them, while sign-in, backup, restore and sign-out use
 * real requests unless a test holds or cuts them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { flushStore, writeStored } from '../core/store';
import { formatShortDay } from '../core/days';
import { cutNetwork, signInAs, stopConfiguredBackend } from '../test/cloudBackend';
import { makeFoodEntry } from '../test/fixtures';
import { openTestStore, storedJson } from '../test/store';
import { AccountScreen, accountTexts } from './AccountScreen';
import { backendClient } from './backend';

/**
 * Hoisted, so it finishes before the static imports load: the screen reads cloudConfigured as a
 * plain value, not through a call, so the backend has to be up first. For the same reason the
 * helpers are imported dynamically in here.
 */
const backend = await vi.hoisted(async () => {
  const { startConfiguredBackend } = await import('../test/cloudBackend');
  const { defaultTestUsers } = await import('../../scripts/backend/server.mjs');
  // A third account whose Google profile gives no e-mail address.
  const noEmail = { id: '0b6c3d1e-2f4a-4b5c-8d6e-7f8091a2b3c4', email: '' };
  return startConfiguredBackend({ users: [...defaultTestUsers, noEmail] });
});
/**
 * Taken by position: the account without an e-mail address is third only while defaultTestUsers
 * holds two.
 */
const [ana, ben, noEmailUser] = backend.users;

// Late in the evening of 5 March in UTC: the backup's day is the UTC one.
const now = new Date('2024-03-05T23:30:00.000Z');

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, which the polling of findBy and waitFor and the
  // requests to the backend rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  // The restore that finds no backup depends on this, as the rows would otherwise outlive the test
  // that uploaded them.
  await backend.db.exec('truncate public.backups');
});

afterEach(async () => {
  vi.useRealTimers();
  // Restores the real fetch after holdRequests, before the sign-out below may need it.
  vi.restoreAllMocks();
  // The client is shared by the tests, so a session left here would show the next one the
  // signed-in view.
  await (await backendClient())!.auth.signOut({ scope: 'local' });
});

afterAll(() => stopConfiguredBackend(backend, backendClient));

function renderScreen(props: Parameters<typeof AccountScreen>[0] = {}) {
  render(<AccountScreen {...props} />);
  return userEvent.setup();
}

/** Holds every request until released, so that the screen can be seen while it waits. */
function holdRequests() {
  // Captured before the spy is installed; looked up inside the mock, fetch would be the mock
  // itself.
  const realFetch = globalThis.fetch.bind(globalThis);
  let release!: () => void;
  // One gate serves all requests. The executor runs at once, so release is set before it is
  // returned, and after release later requests pass straight through.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
    await gate;
    return realFetch(...args);
  });
  return release;
}

const button = (name: string) => screen.getByRole('button', { name });
const message = () => screen.getByRole('status');

describe('the account screen', () => {
  it('checks first, then offers sign-in to a signed-out user', async () => {
    // Receives the sign-in address in place of a real navigation, which would leave the test page.
    const leave = vi.fn();
    const user = renderScreen({ leaveForSignIn: leave });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Account & cloud backup');
    expect(screen.getByText('Checking your account...')).toBeInTheDocument();
    await screen.findByRole('heading', { name: 'Keep your data safe' });
    await user.click(button('Sign in with Google'));
    expect(leave).toHaveBeenCalledWith(
      expect.stringContaining(`${backend.url}/auth/v1/authorize?`),
    );
    // The label is back from "Opening Google..." and the button is free again, since the stub left
    // the screen mounted.
    expect(button('Sign in with Google')).not.toHaveAttribute('aria-disabled');
  });

  // The view hangs on having an e-mail address, not on having a session, so the second case is
  // signed in and still gets the sign-in offer.
  it.each([
    ['with no user', undefined],
    ['whose user has no e-mail address', noEmailUser!.id],
  ])('shows the signed-out view %s', async (_case, userId) => {
    if (userId) await signInAs(backend, userId, backendClient);
    renderScreen();
    expect(await screen.findByRole('heading', { name: 'Keep your data safe' })).toBeInTheDocument();
    expect(screen.queryByText('Signed in as')).toBeNull();
  });

  it('backs up: busy while it runs, then today’s UTC date and the success message', async () => {
    const platform = await openTestStore({ 'ambrel.foods': [makeFoodEntry()] });
    await signInAs(backend, ana!.id, backendClient);
    const user = renderScreen();
    expect(await screen.findByText(ana!.email)).toBeInTheDocument();
    expect(screen.getByText('Never')).toBeInTheDocument();

    // Held only now: the account check on mount also has to be over, or the signed-in view might
    // not appear.
    const release = holdRequests();
    await user.click(button('Backup now'));
    const buttons = ['Uploading...', 'Restore from cloud', 'Sign out'].map(button);
    buttons.forEach((each) => expect(each).toHaveAttribute('aria-disabled', 'true'));
    // The tapped button keeps focus, and a second tap starts nothing.
    expect(buttons[0]).toHaveFocus();
    // Restore is turned away before its question, so the default window.confirm is not reached.
    await user.click(buttons[1]!);
    release();

    expect(await screen.findByText(accountTexts.uploaded)).toHaveClass('text-habit');
    // At 23:30 UTC it is already 6 March in zones an hour ahead, so a local date would fail there.
    expect(screen.getByText(formatShortDay('2024-03-05'))).toBeInTheDocument();
    expect(button('Backup now')).not.toHaveAttribute('aria-disabled');
    // The store's pending writes must reach the platform before its stored text is read.
    await flushStore();
    expect(storedJson(platform, 'ambrel.lastBackup')).toBe(now.toISOString());
  });

  it('restores only when the question is answered yes', async () => {
    const foods = [makeFoodEntry({ name: 'Backed-up oats' })];
    const platform = await openTestStore({ 'ambrel.foods': foods });
    await signInAs(backend, ana!.id, backendClient);
    const ask = vi.fn(() => false);
    const reload = vi.fn();
    const user = renderScreen({ ask, reload });
    await user.click(await screen.findByRole('button', { name: 'Backup now' }));
    await screen.findByText(accountTexts.uploaded);

    // Empties the device after the backup, so that the foods found at the end can only have come
    // from the cloud.
    writeStored('ambrel.foods', []);
    await user.click(button('Restore from cloud'));
    expect(ask).toHaveBeenCalledWith(accountTexts.restoreQuestion);
    // A "no" changes nothing, the message included.
    expect(message()).toHaveTextContent(accountTexts.uploaded);
    expect(reload).not.toHaveBeenCalled();

    ask.mockReturnValue(true);
    await user.click(button('Restore from cloud'));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // The stubbed reload leaves the screen in place, so the button must return from "Restoring..."
    // to its idle label.
    expect(await screen.findByRole('button', { name: 'Restore from cloud' })).not.toHaveAttribute(
      'aria-disabled',
    );
    expect(storedJson(platform, 'ambrel.foods')).toEqual(foods);
  });

  it('shows a failed restore in the error colour', async () => {
    // No test data gives this account a backup: the table was emptied before the test.
    await signInAs(backend, ben!.id, backendClient);
    const user = renderScreen({ ask: () => true, reload: vi.fn() });
    await user.click(await screen.findByRole('button', { name: 'Restore from cloud' }));
    expect(await screen.findByText('No cloud backup found for this account yet')).toHaveClass(
      'text-rose',
    );
  });

  it("keeps the signed-in view and shows the backend's reason when sign-out fails", async () => {
    await signInAs(backend, ana!.id, backendClient);
    const user = renderScreen();
    const signOut = await screen.findByRole('button', { name: 'Sign out' });
    // Cut only once the signed-in view is up, so that sign-out is the first operation to meet the
    // failure.
    cutNetwork();
    await user.click(signOut);
    expect(await screen.findByText('Failed to fetch')).toHaveClass('text-rose');
    expect(screen.getByText('Signed in as')).toBeInTheDocument();
    // Holds because the button is marked aria-disabled while busy, not disabled, and the view was
    // not replaced.
    expect(signOut).toHaveFocus();
  });

  it('carries a success message through sign-out, now in the error colour', async () => {
    await signInAs(backend, ana!.id, backendClient);
    const user = renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Backup now' }));
    await screen.findByText(accountTexts.uploaded);
    await user.click(button('Sign out'));

    const heading = await screen.findByRole('heading', { name: 'Keep your data safe' });
    // The clicked button was removed with its view, so the focus has to be moved here by the
    // screen.
    expect(heading).toHaveFocus();
    expect(screen.getByText(accountTexts.uploaded)).toHaveClass('text-rose');
    // Asks the client as well, since the signed-out view alone would not prove that the session
    // ended.
    expect((await (await backendClient())!.auth.getUser()).data.user).toBeNull();
  });
});
