/*
 * Mounts small probe components on one store key and checks both what they draw and what reaches
 * the test device. Each test opens its store before rendering, because the binding reads a loaded
 * store from its first drawing. Changes show on screen at once but are written later, so
 * flushStore is awaited before the device is examined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openTestStore } from '../test/store';
import { flushStore, storageStatus, writeStored } from './store';
import { useStoredValue } from './useStoredValue';

/**
 * The two buttons cover both forms of `set`: a plain value and a function of the current value.
 * Passing `drawings` records each render, including the first, which the finished DOM could no
 * longer show.
 */
function Probe({ name, drawings }: { name: string; drawings?: string[] }) {
  const program = useStoredValue('ambrel.activeProgram', 'default');
  drawings?.push(`${program.loaded}:${program.value}`);
  return (
    <div>
      <span data-testid={name}>{program.value}</span>
      <button onClick={() => program.set('home-base')}>set {name}</button>
      <button onClick={() => program.set((current) => `${current}!`)}>append {name}</button>
    </div>
  );
}

describe('the StoredValue binding', () => {
  it('draws the stored value from the first drawing, and writes nothing for present text', async () => {
    const platform = await openTestStore({ 'ambrel.activeProgram': 'ignite' });
    const drawings: string[] = [];
    render(<Probe name="a" drawings={drawings} />);
    expect(drawings[0]).toBe('true:ignite');
    expect(drawings.every((drawing) => drawing === 'true:ignite')).toBe(true);
    await flushStore();
    // The mount effect has offered the default by now, yet a present key must cause no
    // transaction.
    expect(platform.transactions).toEqual([]);
  });

  it('stores the default only for an absent key', async () => {
    const platform = await openTestStore();
    render(<Probe name="a" />);
    await flushStore();
    expect(platform.json('ambrel.activeProgram')).toBe('default');
  });

  it('leaves a damaged key as it is when a screen opens', async () => {
    // An object where text belongs counts as unreadable: the default is drawn, but the stored
    // object must survive.
    const platform = await openTestStore({ 'ambrel.activeProgram': { oops: true } });
    render(<Probe name="a" />);
    expect(screen.getByTestId('a')).toHaveTextContent('default');
    await flushStore();
    expect(platform.transactions).toEqual([]);
    expect(platform.json('ambrel.activeProgram')).toEqual({ oops: true });
  });

  it('keeps two bindings of one key equal, whichever changes it, and hears direct writes', async () => {
    const platform = await openTestStore({ 'ambrel.activeProgram': 'ignite' });
    render(
      <>
        <Probe name="a" />
        <Probe name="b" />
      </>,
    );
    // The clicks give home-base, home-base! and home-base!!, since each function reads the shared
    // value at click time, not the one its own probe last drew.
    fireEvent.click(screen.getByText('set a'));
    fireEvent.click(screen.getByText('append b'));
    fireEvent.click(screen.getByText('append a'));
    expect(screen.getByTestId('a')).toHaveTextContent('home-base!!');
    expect(screen.getByTestId('b')).toHaveTextContent('home-base!!');
    act(() => writeStored('ambrel.activeProgram', 'bodyweight-burn'));
    expect(screen.getByTestId('b')).toHaveTextContent('bodyweight-burn');
    await act(() => flushStore());
    expect(platform.json('ambrel.activeProgram')).toBe('bodyweight-burn');
  });

  it('rolls both bindings back when the device refuses, and raises the notice', async () => {
    const platform = await openTestStore({ 'ambrel.activeProgram': 'ignite' });
    render(
      <>
        <Probe name="a" />
        <Probe name="b" />
      </>,
    );
    // Refusing only after the store has opened lets the change appear first, so the flush has
    // something to roll back.
    platform.refuse('quota');
    fireEvent.click(screen.getByText('set a'));
    expect(screen.getByTestId('b')).toHaveTextContent('home-base');
    await act(() => flushStore());
    expect(screen.getByTestId('a')).toHaveTextContent('ignite');
    expect(screen.getByTestId('b')).toHaveTextContent('ignite');
    expect(storageStatus.refusal()).toBe('quota');
  });
});
