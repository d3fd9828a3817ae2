/*
 * Checks the exercise list through its rendered page: category and search narrowing it together, a
 * card opening the guide, and a link opening an exercise directly. Each test starts from an
 * address given to an in-memory router, and the counts depend on the exercise data.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { TutorialsScreen } from './TutorialsScreen';

function openAt(address: string) {
  render(
    <MemoryRouter initialEntries={[address]}>
      <TutorialsScreen />
    </MemoryRouter>,
  );
}

// Scoped queries: naming every one of 47 cards on each lookup makes jsdom slow.
const cards = () => screen.getByRole('list', { name: 'Exercises' }).querySelectorAll('li button');
/**
 * Looked up within the category group, so a card whose name contains the same word cannot match.
 */
const chip = (name: string) =>
  within(screen.getByRole('group', { name: 'Category' })).getByRole('button', { name });

describe('TutorialsScreen', () => {
  it('filters by category and search together, saying when nothing matches', () => {
    openAt('/exercises');
    expect(cards()).toHaveLength(47);
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search exercises' }), {
      target: { value: 'squat' },
    });
    fireEvent.click(chip('Legs'));
    expect(cards()).toHaveLength(4);
    // Pressing the active category again keeps it on: the chips select, they do not toggle.
    fireEvent.click(chip('Legs'));
    expect(chip('Legs')).toHaveAttribute('aria-pressed', 'true');
    // The search for 'squat' is still in place, so Core leaves nothing and the list itself is
    // gone.
    fireEvent.click(chip('Core'));
    expect(screen.getAllByText('No exercises match.').length).toBeGreaterThan(0);
    expect(screen.queryByRole('list', { name: 'Exercises' })).toBeNull();
  });

  it('opens a card in the guide and closes it leaving the filter as it was', () => {
    openAt('/exercises');
    fireEvent.click(chip('Cardio'));
    fireEvent.click(screen.getByRole('button', { name: /^Kettlebell Swing/ }));
    const guide = screen.getByRole('dialog', { name: 'Kettlebell Swing' });
    expect(within(guide).getByText('Coaching tips')).toBeInTheDocument();
    fireEvent.click(within(guide).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Seven and not 47: the Cardio filter outlived the dialog.
    expect(cards()).toHaveLength(7);
  });

  // The focus value must match an id exactly, capitals included. An unknown or empty one opens no
  // dialog, and the list stays unfiltered in all three cases.
  it.each([
    ['/exercises?focus=deadlift', 'Conventional Deadlift'],
    ['/exercises?focus=Deadlift', null],
    ['/exercises?focus=', null],
  ])('%s opens %s over the full list', (address, title) => {
    openAt(address);
    expect(cards()).toHaveLength(47);
    if (title) expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
    else expect(screen.queryByRole('dialog')).toBeNull();
  });
});
