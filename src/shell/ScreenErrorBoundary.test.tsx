/*
 * Mounts a component that throws while drawing and checks that the boundary swaps it for its
 * message, then recovers. The harness keeps the path in state and hands it over as the reset key,
 * so one click changes the key and the child in the same render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

function Broken(): never {
  throw new Error('drawing failed');
}

function Harness() {
  const [path, setPath] = useState('/broken');
  return (
    <>
      <button onClick={() => setPath('/fine')}>Go elsewhere</button>
      <ScreenErrorBoundary resetKey={path}>
        {path === '/broken' ? <Broken /> : <p>Fine screen</p>}
      </ScreenErrorBoundary>
    </>
  );
}

describe('a screen that throws', () => {
  it('shows the message with Reload inside the frame, and the next route draws again', () => {
    // React reports a caught drawing error through `console.error`; the stub keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Harness />);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this screen.');
    expect(screen.getByRole('button', { name: 'Reload' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(/backup file/);
    fireEvent.click(screen.getByText('Go elsewhere'));
    expect(screen.getByText('Fine screen')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
