/*
 * Checks what a user sees when a piece throws while rendering: the failure text in its place, the
 * rest of the page intact, and a way out by retrying or by closing the dialog. The shared
 * `failing` flag decides whether `Piece` throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { FormDialog } from './form-dialog';
import { PieceBoundary, PIECE_FAILED_TEXT } from './piece-boundary';

let failing = true;
function Piece() {
  if (failing) throw new Error('Non-base58 character');
  return <p>piece shown</p>;
}

// The first test switches the flag off, so it is set again for the next one.
afterEach(() => {
  failing = true;
  vi.restoreAllMocks();
});

describe('PieceBoundary', () => {
  it('replaces only the piece that throws, logs it, and Try again shows it anew', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <nav>tab bar</nav>
        <PieceBoundary>
          <Piece />
        </PieceBoundary>
      </>,
    );
    expect(screen.getByText(PIECE_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('tab bar')).toBeTruthy();
    // The error is looked for in the second argument of any logged call, since other calls may be
    // logged too.
    expect(
      logged.mock.calls.some((call) => String(call[1]).includes('Non-base58 character')),
    ).toBe(true);

    // Must come before the click, which renders `Piece` again; otherwise it would throw once more.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('piece shown')).toBeTruthy();
    expect(screen.queryByText(PIECE_FAILED_TEXT)).toBeNull();
  });

  it('keeps a dialog whose content throws closable', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onClose = vi.fn();
    render(
      <FormDialog open onClose={onClose}>
        <Piece />
      </FormDialog>,
    );
    expect(screen.getByRole('dialog').textContent).toContain(PIECE_FAILED_TEXT);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
