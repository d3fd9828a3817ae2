/*
 * Checks the widgets at two levels: the geometry functions by their numbers, with nothing
 * rendered, and the components by what they put into the page. The cases lean on the edges, such
 * as a zero target, negative input, equal values and too few points. The modal tests follow focus,
 * the class on the body and the close calls, with a small stateful wrapper where the dialog really
 * has to open and close. Matchers such as toBeInTheDocument are not imported here, so the test
 * setup has to register them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { barHeights, lineChartGeometry, ringGeometry } from './geometry';
import { BarChart, LineChart, MacroBar, Modal, ProgressRing } from './index';

describe('ProgressRing', () => {
  // In order: above max is capped at 1, a plain quarter, a zero max gives 0 rather than Infinity,
  // and a negative value is raised to 0.
  it.each([
    [2500, 2000, 1],
    [500, 2000, 0.25],
    [100, 0, 0],
    [-50, 2000, 0],
  ])('value %d of %d fills %d of the ring', (value, max, fraction) => {
    const ring = ringGeometry(value, max, 160, 12);
    expect(ring.radius).toBe(74);
    expect(ring.fraction).toBe(fraction);
    // Compared loosely because the product is a floating-point number.
    expect(ring.dash).toBeCloseTo(2 * Math.PI * 74 * fraction);
  });

  it('starts the arc at 12 o’clock and shows the label and sub-line', () => {
    render(<ProgressRing value={1000} max={2000} label="1000" sub="of 2000 kcal" />);
    const arc = screen.getByTestId('ring-arc');
    // The centre, 80, is half the default size of 160, so this fails if that default changes.
    expect(arc.getAttribute('transform')).toBe('rotate(-90 80 80)');
    // Radius 74 gives a circumference of about 464.96, and 1000 of 2000 takes half of it, about
    // 232.48.
    expect(arc.getAttribute('stroke-dasharray')).toMatch(/^232\.4\d* 464\.9/);
    expect(screen.getByText('of 2000 kcal')).toBeInTheDocument();
  });
});

describe('MacroBar', () => {
  // Over target, the text keeps the real amount while the bar stops at 100%; a slightly negative
  // amount must read as 0, without a minus sign.
  it.each([
    [150.4, 120, '150 / 120 g', '100%'],
    [60, 120, '60 / 120 g', '50%'],
    [20, 0, '20 / 0 g', '0%'],
    [-0.3, 120, '0 / 120 g', '0%'],
  ])('current %d against %d reads %s with the bar at %s', (current, target, text, width) => {
    render(<MacroBar name="Protein" current={current} target={target} color="#38bdf8" />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByTestId('macro-fill').style.width).toBe(width);
  });
});

describe('LineChart', () => {
  it('shows the notice with fewer than two points', () => {
    render(<LineChart points={[{ label: 'a', value: 70 }]} />);
    expect(screen.getByText('Not enough data yet - log at least two entries.')).toBeInTheDocument();
  });

  it('places points between x 40 and 560, highest at y 20 and lowest at height - 20', () => {
    const geometry = lineChartGeometry([72, 71, 72.5], 180);
    // The range is 71 to 72.5, so 72 lies 1/1.5 of the way up the 140 units between the margins,
    // at about y 66.7.
    expect(geometry.points).toEqual([
      { x: 40, y: 20 + (1 - 1 / 1.5) * 140 },
      { x: 300, y: 160 },
      { x: 560, y: 20 },
    ]);
    // The middle label is the midpoint of the range, 71.75, rounded to one decimal, not the middle
    // value of the series.
    expect(geometry.axis.map((a) => a.text)).toEqual(['71', '71.8', '72.5']);
    expect(geometry.areaPath.endsWith('L560,160 L40,160 Z')).toBe(true);
  });

  it('draws two equal values as a flat line across the middle with labels 69, 70, 71', () => {
    const geometry = lineChartGeometry([70, 70], 180);
    expect(geometry.points.map((p) => p.y)).toEqual([90, 90]);
    // The range is widened to 69 to 71, which puts its ends at y 160 and 20; each label sits 4
    // lower than its value.
    expect(geometry.axis).toEqual([
      { y: 164, text: '69' },
      { y: 94, text: '70' },
      { y: 24, text: '71' },
    ]);
  });
});

describe('BarChart', () => {
  // Zeros keep a 1 point stub, the largest value fills the height, and 1 beside 1000 would be 0.12
  // points but is raised to 4.
  it.each([
    [
      [0, 0, 0],
      [1, 1, 1],
    ],
    [
      [0, 5],
      [1, 120],
    ],
    [
      [1, 1000],
      [4, 120],
    ],
  ])('values %j draw bars of %j points', (values, heights) => {
    expect(barHeights(values, 120)).toEqual(heights);
  });

  it('labels each bar and gives its value as a tool tip', () => {
    render(<BarChart values={[1200, 0]} labels={['05', '06']} />);
    expect(screen.getAllByTestId('bar').map((bar) => bar.title)).toEqual(['1200', '0']);
    expect(screen.getByText('06')).toBeInTheDocument();
  });
});

describe('Modal', () => {
  // Holds the open state, so that a close request really closes the dialog and the return of focus
  // can be observed.
  function Harness({ onClose }: { onClose: () => void }) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button onClick={() => setOpen(true)}>Open</button>
        <Modal
          open={open}
          title="Add custom food"
          onClose={() => {
            onClose();
            setOpen(false);
          }}
        >
          <input aria-label="Name" />
        </Modal>
      </>
    );
  }

  it('draws nothing while closed', () => {
    render(
      <Modal open={false} onClose={() => {}} title="T">
        body
      </Modal>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('modal-backdrop')).toBeNull();
  });

  it('is a dialog named by its title that takes focus, locks the page and gives focus back', () => {
    const onClose = vi.fn();
    render(<Harness onClose={onClose} />);
    const opener = screen.getByText('Open');
    // fireEvent.click dispatches only the click and moves no focus, so the button is focused by
    // hand to be the element that gets focus back.
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Add custom food' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(document.body).toHaveClass('modal-open');
    // Sent to the document rather than the dialog, so the key has to work without being aimed at
    // an element inside it.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.body).not.toHaveClass('modal-open');
    expect(document.activeElement).toBe(opener);
  });

  it('closes on the backdrop and the Close button, not on taps inside the sheet', () => {
    // This mock leaves open set, so the dialog stays up after the backdrop click and the Close
    // button can still be pressed, which makes two calls.
    const onClose = vi.fn();
    render(
      <Modal open onClose={onClose} title="T">
        <p>inside</p>
      </Modal>,
    );
    fireEvent.click(screen.getByText('inside'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
