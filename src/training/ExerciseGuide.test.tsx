/*
 * Renders the guide for real catalogue exercises and checks its steps, muscles and picture, so a
 * change to those catalogue entries can fail these tests too.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { findExercise } from '../data/exercises';
import { ExerciseGuide, safetyNote } from './ExerciseGuide';

/**
 * Throws on an unknown id, so a renamed exercise is reported by name instead of as a confusing
 * render failure.
 */
function guideOf(id: string) {
  const exercise = findExercise(id);
  if (!exercise) throw new Error(`no exercise ${id}`);
  render(<ExerciseGuide exercise={exercise} />);
  return exercise;
}

describe('ExerciseGuide', () => {
  it('numbers the five squat steps and shows the lazily loaded animation', () => {
    const squat = guideOf('barbell-squat');
    const steps = within(document.querySelector('ol')!).getAllByRole('listitem');
    expect(steps).toHaveLength(5);
    // The number is part of each step's text, so the first character shows it; this works up to
    // nine steps.
    expect(steps.map((step) => step.textContent?.charAt(0))).toEqual(['1', '2', '3', '4', '5']);
    const image = screen.getByRole('img', { name: 'Barbell Back Squat demonstration' });
    expect(image).toHaveAttribute('src', '/exercises/barbell-squat.gif');
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(screen.getByText(squat.primary.join(', '))).toBeInTheDocument();
    expect(screen.getByText(/· assists: Core, Hamstrings, Upper back/)).toBeInTheDocument();
    expect(screen.getByText(safetyNote)).toBeInTheDocument();
  });

  it('shows the primary muscles alone when nothing assists', () => {
    guideOf('calf-raise');
    expect(screen.getByText('Calves')).toBeInTheDocument();
    expect(screen.queryByText(/assists:/)).toBeNull();
  });

  it('shows no image and no empty frame for an exercise without an animation', () => {
    guideOf('kettlebell-swing');
    expect(screen.queryByRole('img')).toBeNull();
    // An image with an empty alt text has no img role, so the element itself is looked for too.
    expect(document.querySelector('img')).toBeNull();
  });
});
