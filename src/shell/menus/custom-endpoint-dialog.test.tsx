/*
 * Drives the custom network dialog as a user would, by labels and buttons, and watches what
 * reaches its two callbacks. The dialog's parent is played by the mocks and by `reopen`.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomEndpointDialog } from './custom-endpoint-dialog';

function renderDialog(open: boolean, onAdd = vi.fn()) {
  const onClose = vi.fn();
  const view = render(<CustomEndpointDialog open={open} onAdd={onAdd} onClose={onClose} />);
  // Rerendering changes `open` on the same mounted dialog, so typed text would survive unless the
  // dialog itself drops it.
  const reopen = (next: boolean) =>
    view.rerender(<CustomEndpointDialog open={next} onAdd={onAdd} onClose={onClose} />);
  return { onAdd, onClose, reopen };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('the custom network dialog', () => {
  it('hands over both fields without the blanks at their ends, keeping inner ones', async () => {
    const { onAdd } = renderDialog(true);
    expect(screen.getByRole('heading').textContent).toBe('Add a custom network');
    await userEvent.type(field('Full Name'), '  My home node ');
    // Enter submits from the field, without a click on Add.
    await userEvent.type(field('URL'), ' https://10.0.0.2:8899 {Enter}');
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onAdd).toHaveBeenCalledWith({ name: 'My home node', apiUrl: 'https://10.0.0.2:8899' });
  });

  it('starts empty at every opening', async () => {
    const { reopen } = renderDialog(true);
    await userEvent.type(field('Full Name'), 'Old');
    await userEvent.type(field('URL'), 'https://old.test');
    reopen(false);
    reopen(true);
    expect(field('Full Name').value).toBe('');
    expect(field('URL').value).toBe('');
  });

  it('shows a refusal and stays open until the URL changes', async () => {
    // A throw from `onAdd` is how the caller refuses an entry; its message is the text expected in
    // the alert.
    const onAdd = vi.fn(() => {
      throw new Error('Invalid endpoint URL');
    });
    const { onClose } = renderDialog(true, onAdd);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByRole('alert').textContent).toBe('Invalid endpoint URL');
    expect(onClose).not.toHaveBeenCalled();
    // A single typed character is enough to clear the alert; the URL need not be valid yet.
    await userEvent.type(field('URL'), 'h');
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Exactly one call, from the Close button: the refused Add made none.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
