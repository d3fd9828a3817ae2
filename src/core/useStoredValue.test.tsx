import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryStore } from '../test/memoryStore';
import { resetPlatformStore, setPlatformStore, storageStatus } from './store';
import { useStoredValue } from './useStoredValue';

afterEach(() => {
  resetPlatformStore();
  storageStatus.dismiss();
});

function Probe({ drawings }: { drawings: string[] }) {
  const program = useStoredValue('ambrel.activeProgram', 'default');
  drawings.push(`${program.loaded}:${program.value}`);
  return (
    <div>
      <span data-testid="value">{program.value}</span>
      <button onClick={() => program.set('home-base')}>set</button>
      <button onClick={() => program.set((current) => `${current}!`)}>append</button>
    </div>
  );
}

describe('the StoredValue binding', () => {
  it('draws the default first, then the stored value, and rewrites the same content', () => {
    const store = memoryStore({ 'ambrel.activeProgram': '"ignite"' });
    setPlatformStore(store);
    const drawings: string[] = [];
    render(<Probe drawings={drawings} />);
    expect(drawings[0]).toBe('false:default');
    expect(drawings.at(-1)).toBe('true:ignite');
    expect(store.data.get('ambrel.activeProgram')).toBe('"ignite"');
  });

  it('writes nothing before loading and stores the default for an absent key', () => {
    const store = memoryStore();
    const writes: string[] = [];
    const setItem = store.setItem;
    store.setItem = (key, value) => {
      writes.push(`${key}=${value}`);
      setItem(key, value);
    };
    setPlatformStore(store);
    render(<Probe drawings={[]} />);
    expect(writes).toEqual(['ambrel.activeProgram="default"']);
  });

  it('replaces unreadable text with the default once loaded', () => {
    const store = memoryStore({ 'ambrel.activeProgram': '{oops' });
    setPlatformStore(store);
    render(<Probe drawings={[]} />);
    expect(store.data.get('ambrel.activeProgram')).toBe('"default"');
  });

  it('stores every change at once, in both the value and the updater form', () => {
    const store = memoryStore({ 'ambrel.activeProgram': '"ignite"' });
    setPlatformStore(store);
    render(<Probe drawings={[]} />);
    act(() => screen.getByText('set').click());
    expect(store.data.get('ambrel.activeProgram')).toBe('"home-base"');
    act(() => {
      screen.getByText('append').click();
      screen.getByText('append').click();
    });
    expect(store.data.get('ambrel.activeProgram')).toBe('"home-base!!"');
    expect(screen.getByTestId('value')).toHaveTextContent('home-base!!');
  });

  it('keeps showing a change whose write was refused while the store keeps the previous text', () => {
    const store = memoryStore({ 'ambrel.activeProgram': '"ignite"' });
    setPlatformStore(store);
    render(<Probe drawings={[]} />);
    store.refuseWrites(true);
    act(() => screen.getByText('set').click());
    expect(screen.getByTestId('value')).toHaveTextContent('home-base');
    expect(store.data.get('ambrel.activeProgram')).toBe('"ignite"');
    expect(storageStatus.writeRefused()).toBe(true);
  });
});
