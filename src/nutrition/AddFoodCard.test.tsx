/*
 * Drives the drawn card as a user would, through roles and visible names, and checks what reaches
 * onLog and what stays on screen. The tests cover the three ways to log a food: choosing a search
 * result and an amount, tapping a recent, and filling in the custom dialog. The foods searched for
 * come from the real food list, so names and figures expected here depend on its data. After each
 * way of logging, the tests pin down which state is cleared and which is kept.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddFoodCard } from './AddFoodCard';
import type { RecentFood } from './diary';

const apple: RecentFood = { name: 'Apple', kcal: 80, protein: 0.4, carbs: 21, fat: 0.3 };

/**
 * Draws the card with a spy for onLog and returns helpers. The search box is looked up once
 * because it stays mounted, while the amount box is looked up on every call because its panel
 * exists only while a food is chosen.
 */
function renderCard(recents: RecentFood[] = []) {
  const onLog = vi.fn();
  render(<AddFoodCard recents={recents} onLog={onLog} />);
  const search = screen.getByRole('searchbox', { name: 'Search foods' });
  // Sets the whole text in one change event, replacing whatever was there, and does not move the
  // focus.
  const type = (text: string) => fireEvent.change(search, { target: { value: text } });
  // Looks only inside the main result list, since a chosen food's name also stands in the amount
  // panel. The click lands on the name's text and bubbles up to the row's button.
  const choose = (name: string) =>
    fireEvent.click(
      within(screen.getByRole('list', { name: 'Search results' })).getAllByText(name)[0]!,
    );
  const amount = () => within(screen.getByRole('region', { name: 'Amount' })).getByRole('textbox');
  return { onLog, search, type, choose, amount };
}

describe('the Add food card', () => {
  it('shows no result area for blanks and the no-match text for an unknown food', () => {
    const { type } = renderCard();
    // Blanks count as no search at all, so neither a list nor the no-match text may appear; "zzz"
    // is a real search with zero results.
    type('   ');
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(screen.queryByText(/No match/)).toBeNull();
    type('zzz');
    expect(screen.getByText('No match - use "Add custom" below.')).toBeInTheDocument();
  });

  it('converts between servings and grams and disables adding a zero amount', () => {
    const { type, choose, amount } = renderCard();
    type('energy drink');
    choose('Energy drink');
    fireEvent.click(screen.getByRole('button', { name: 'By grams' }));
    // The one serving set on choosing turns into its weight, 252 g.
    expect(amount()).toHaveValue('252');
    fireEvent.click(screen.getByRole('button', { name: '100 g' }));
    expect(screen.getByRole('button', { name: '100 g' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'By servings' }));
    // 100 g / 252 g = 0.397, shown as 0.4 servings.
    expect(amount()).toHaveValue('0.4');
    // Pressing the mode already in use must leave the amount alone rather than convert it a second
    // time.
    fireEvent.click(screen.getByRole('button', { name: 'By servings' }));
    expect(amount()).toHaveValue('0.4');
    fireEvent.change(amount(), { target: { value: '0' } });
    expect(screen.getByRole('button', { name: 'Add to Breakfast' })).toBeDisabled();
    expect(screen.getByText('≈ 0 kcal · P 0 · C 0 · F 0')).toBeInTheDocument();
  });

  it('logs to the chosen meal, then clears the search and the chosen food', () => {
    const { onLog, search, type, choose, amount } = renderCard();
    fireEvent.click(screen.getByRole('button', { name: 'Dinner' }));
    type('sugar');
    choose('Sugar');
    fireEvent.click(screen.getByRole('button', { name: 'By grams' }));
    fireEvent.change(amount(), { target: { value: '10' } });
    // Neither fireEvent.click nor fireEvent.change moves the focus, so the component itself must
    // have put it in the amount box.
    expect(amount()).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Add to Dinner' }));
    // The logged food carries the scaled figures and a name that tells the amount, so onLog needs
    // no separate portion.
    expect(onLog).toHaveBeenCalledWith('dinner', {
      name: 'Sugar (10 g)',
      kcal: 40,
      protein: 0,
      carbs: 10,
      fat: 0,
    });
    expect(search).toHaveValue('');
    expect(search).toHaveFocus();
    expect(screen.queryByRole('region', { name: 'Amount' })).toBeNull();
  });

  it('reads a decimal comma, adds on Enter and closes the panel on Escape', () => {
    const { onLog, search, type, choose, amount } = renderCard();
    type('chicken');
    choose('Chicken breast, grilled, skinless');
    // The comma is read as a decimal point, so the figures are those of 1.5 servings.
    fireEvent.change(amount(), { target: { value: '1,5' } });
    expect(screen.getByText('≈ 248 kcal · P 46.5 · C 0 · F 5.4')).toBeInTheDocument();
    fireEvent.keyDown(amount(), { key: 'Enter' });
    expect(onLog).toHaveBeenCalledWith(
      'breakfast',
      expect.objectContaining({ name: 'Chicken breast, grilled, skinless x1.5', kcal: 248 }),
    );
    type('sugar');
    choose('Sugar');
    // Escape drops the chosen food without logging it and returns the focus to the search box.
    fireEvent.keyDown(amount(), { key: 'Escape' });
    expect(screen.queryByRole('region', { name: 'Amount' })).toBeNull();
    expect(search).toHaveFocus();
  });

  it('re-logs a recent food, emptying the search but keeping the chosen food', () => {
    const { onLog, search, type, choose } = renderCard([apple]);
    type('chicken');
    choose('Chicken breast, grilled, skinless');
    // The pattern matches only the start because the chip's accessible name also includes its
    // calories.
    fireEvent.click(screen.getByRole('button', { name: /^Apple/ }));
    expect(onLog).toHaveBeenCalledWith('breakfast', apple);
    expect(search).toHaveValue('');
    // Re-logging a recent is independent of the food being portioned, so the open panel must
    // survive it.
    expect(screen.getByRole('region', { name: 'Amount' })).toHaveTextContent(
      'Chicken breast, grilled, skinless',
    );
  });

  it('adds a custom food to the meal it was opened for, keeping the search text', () => {
    const { onLog, search, type } = renderCard();
    type('homemade');
    fireEvent.click(screen.getByRole('button', { name: 'Lunch' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add custom' }));
    const dialog = screen.getByRole('dialog', { name: 'Add custom food' });
    const add = within(dialog).getByRole('button', { name: 'Add to Lunch' });
    expect(add).toBeDisabled();
    // The blanks around the name are there to be trimmed. A name without calories still leaves the
    // button disabled.
    fireEvent.change(within(dialog).getByLabelText('Name'), { target: { value: ' Gran’s stew ' } });
    expect(add).toBeDisabled();
    fireEvent.change(within(dialog).getByLabelText('Calories (kcal)'), {
      target: { value: '420.5' },
    });
    fireEvent.change(within(dialog).getByLabelText('Fat (g)'), { target: { value: '12' } });
    fireEvent.click(add);
    // 420.5 kcal rounds up to 421, and the amounts left blank are logged as 0.
    expect(onLog).toHaveBeenCalledWith('lunch', {
      name: 'Gran’s stew',
      kcal: 421,
      protein: 0,
      carbs: 0,
      fat: 12,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Adding a custom food bypasses the step that empties the search, unlike the other two ways.
    expect(search).toHaveValue('homemade');
  });

  it('refuses a blank name and negative or unreadable amounts with a message at the field', () => {
    const { onLog } = renderCard();
    fireEvent.click(screen.getByRole('button', { name: 'Add custom' }));
    const dialog = screen.getByRole('dialog', { name: 'Add custom food' });
    const field = (label: string) => within(dialog).getByLabelText(label);
    // A name of blanks is enough to enable the button, so the refusal has to come from the check
    // made on the click.
    fireEvent.change(field('Name'), { target: { value: '   ' } });
    fireEvent.change(field('Calories (kcal)'), { target: { value: '120,5' } });
    fireEvent.change(field('Protein (g)'), { target: { value: '-3' } });
    fireEvent.change(field('Carbs (g)'), { target: { value: 'lots' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add to Breakfast' }));
    expect(onLog).not.toHaveBeenCalled();
    // With several fields refused, the focus goes to the first of them.
    expect(field('Name')).toHaveFocus();
    expect(field('Name')).toHaveAccessibleDescription('Enter a name.');
    expect(field('Protein (g)')).toHaveAccessibleDescription('Enter a number of 0 or more.');
    expect(field('Carbs (g)')).toHaveAccessibleDescription('Enter a number of 0 or more.');
    // "120,5" is a valid amount with a decimal comma, so this field must not be marked along with
    // its neighbours.
    expect(field('Calories (kcal)')).not.toHaveAttribute('aria-invalid');

    fireEvent.change(field('Name'), { target: { value: 'Vetkoek' } });
    fireEvent.change(field('Protein (g)'), { target: { value: '3' } });
    // An emptied amount is accepted and logged as 0, whereas "lots" was refused.
    fireEvent.change(field('Carbs (g)'), { target: { value: '' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add to Breakfast' }));
    expect(onLog).toHaveBeenCalledWith('breakfast', {
      name: 'Vetkoek',
      kcal: 121,
      protein: 3,
      carbs: 0,
      fat: 0,
    });
  });

  it('keeps the typed custom texts when the dialog is closed without adding', () => {
    renderCard();
    fireEvent.click(screen.getByRole('button', { name: 'Add custom' }));
    // The typed name survives closing because the card, not the dialog, holds the form.
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Koeksister' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add custom' }));
    expect(screen.getByLabelText('Name')).toHaveValue('Koeksister');
  });
});
