/*
 * Checks on a hand-driven clock that the spinner waits for its delay while a requested height
 * takes up space at once. Time advances inside act, so a state change made by the timer is
 * rendered before the next assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { DelayedSpinner } from './delayed-spinner';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DelayedSpinner', () => {
  it('shows nothing before 500 ms and the spinner after', () => {
    const { container } = render(<DelayedSpinner />);
    // 499 ms is the last moment before the default delay; one more reaches 500.
    act(() => vi.advanceTimersByTime(499));
    expect(container.innerHTML).toBe('');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('never shows the spinner when removed within the delay', () => {
    const { unmount } = render(<DelayedSpinner />);
    act(() => vi.advanceTimersByTime(400));
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    [120, '120px'],
    ['50vh', '50vh'],
  ])('reserves a height of %j from the first frame', (height, css) => {
    const { container } = render(
      <DelayedSpinner height={height} delay={1000} data-testid="spin" />,
    );
    // Before the delay the placeholder gets only the height, not the test id, so it is found by
    // position.
    const block = container.firstElementChild as HTMLElement;
    expect(getComputedStyle(block).height).toBe(css);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    const shown = screen.getByTestId('spin');
    expect(getComputedStyle(shown).height).toBe(css);
    expect(shown.querySelector('[role="progressbar"]')).not.toBeNull();
  });
});
