/*
 * Checks that a render error stays inside the nearest failure boundary, for a plain section, for
 * the content of a form dialog and for a dialog whose own body throws. The components read the
 * shared flag `failing` each time they render, so a test makes them recover by clearing it and
 * then causing a new render. Each test starts with the flag set, because the hook after each test
 * sets it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import Dialog from '@mui/material/Dialog';
import { FormDialog } from './form-dialog';
import { guardedDialog, type GuardableDialogProps } from './guarded-dialog';
import { FailureBoundary, SHOWN_FAILED_TEXT } from './failure-boundary';

let failing = true;
function Section() {
  if (failing) throw new Error('Non-base58 character');
  return <p>section shown</p>;
}

afterEach(() => {
  failing = true;
  vi.restoreAllMocks();
});

describe('FailureBoundary', () => {
  it('replaces only the section that throws, logs it, and Try again shows it anew', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <nav>tab bar</nav>
        <FailureBoundary>
          <Section />
        </FailureBoundary>
      </>,
    );
    expect(screen.getByText(SHOWN_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('tab bar')).toBeTruthy();
    // The boundary logs its own message first and the error second, hence index 1. Searching all
    // calls with `some` leaves room for other lines logged for the same error.
    expect(logged.mock.calls.some((call) => String(call[1]).includes('Non-base58 character'))).toBe(
      true,
    );

    // Cleared before the click, since Try again renders the section at once and a section still
    // throwing would bring the failure straight back.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('section shown')).toBeTruthy();
    expect(screen.queryByText(SHOWN_FAILED_TEXT)).toBeNull();
  });

  it('keeps a dialog whose content throws closable', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onClose = vi.fn();
    render(
      <FormDialog open onClose={onClose}>
        <Section />
      </FormDialog>,
    );
    expect(screen.getByRole('dialog').textContent).toContain(SHOWN_FAILED_TEXT);
    // This button belongs to the boundary inside FormDialog, which passes the click on to the
    // dialog's onClose.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('guardedDialog', () => {
  // The dialog's own body throws, not only its content.
  const ThrowingDialog = guardedDialog(function ThrowingDialog({ open }: GuardableDialogProps) {
    if (failing) throw new Error('Cannot convert abc to a BigInt');
    return (
      <Dialog open={open}>
        <p>dialog shown</p>
      </Dialog>
    );
  });

  // The outer boundary is the control: were the error to get past the guarded dialog, it would
  // replace the tab body too, and the check for that text would fail.
  function Tab({ open, onClose }: GuardableDialogProps) {
    return (
      <FailureBoundary>
        <p>tab body</p>
        <ThrowingDialog open={open} onClose={onClose} />
      </FailureBoundary>
    );
  }

  it('shows the failure in a dialog with Try again and Close, and the tab stays', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onClose = vi.fn();
    const { rerender } = render(<Tab open onClose={onClose} />);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(SHOWN_FAILED_TEXT);
    expect(screen.getByText('tab body')).toBeTruthy();

    // The spy does not change `open`, so the failure dialog stays up and its Try again can still
    // be clicked below.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    failing = false;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('dialog').textContent).toContain('dialog shown');
    expect(screen.getByText('tab body')).toBeTruthy();

    // A failure is forgotten once the dialog closes: opened again, it renders anew.
    failing = true;
    // The body throws with `open` false too, so a failure is still held after this rerender. The
    // next one turns resetKey from false to true, and on that change the boundary drops the
    // failure and renders the dialog again.
    rerender(<Tab open={false} onClose={onClose} />);
    failing = false;
    rerender(<Tab open onClose={onClose} />);
    expect(screen.getByRole('dialog').textContent).toContain('dialog shown');
    expect(screen.queryByText(SHOWN_FAILED_TEXT)).toBeNull();
  });

  it('renders the dialog as it was when nothing throws', () => {
    failing = false;
    render(<Tab open onClose={() => undefined} />);
    expect(screen.getByRole('dialog').textContent).toBe('dialog shown');
  });
});
