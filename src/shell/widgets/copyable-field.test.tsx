/*
 * Exercises the copyable field as a user meets it: the copy button, the read-only text area and
 * the optional QR code dialog. renderField mounts the field inside a NoticeProvider, so the notice
 * after a copy can be found by its status role. The browser's two ways of copying are replaced by
 * spies on the global objects, which lets a test choose whether each one takes the text or refuses
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NoticeProvider } from './notice-queue';
import { CopyableField } from './copyable-field';

const ADDRESS = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';

/**
 * Call this after renderField: userEvent.setup runs in there and would put its own clipboard over
 * the spy, so the click would never reach it.
 */
function clipboard(writeText: (text: string) => Promise<void>) {
  const spy = vi.fn(writeText);
  // userEvent installs its own clipboard on setup; this one replaces it.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: spy }, configurable: true });
  return spy;
}

afterEach(() => {
  vi.restoreAllMocks();
});

function renderField(props: Partial<Parameters<typeof CopyableField>[0]> = {}) {
  const user = userEvent.setup();
  render(
    <NoticeProvider>
      <CopyableField
        value={ADDRESS}
        label="Deposit Address"
        helperText="Send VELM here"
        {...props}
      />
    </NoticeProvider>,
  );
  return user;
}

describe('CopyableField', () => {
  it('copies the value and says so with the label', async () => {
    const user = renderField();
    const writeText = clipboard(async () => undefined);
    await user.click(screen.getByRole('button', { name: 'Copy to Clipboard' }));
    expect(writeText).toHaveBeenCalledWith(ADDRESS);
    expect(screen.getByRole('status').textContent).toBe('Copied Deposit Address');
  });

  it('falls back to the copy command, and claims nothing when both refuse', async () => {
    const user = renderField();
    // A rejected writeText makes copyText go on to the copy command. That one returns false below,
    // so nothing was copied and no status notice may appear.
    clipboard(async () => {
      throw new DOMException('denied', 'NotAllowedError');
    });
    const execCommand = vi.fn(() => false);
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    await user.click(screen.getByRole('button', { name: 'Copy to Clipboard' }));
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a read-only field with its helper text', () => {
    renderField();
    const field = screen.getByLabelText('Deposit Address') as HTMLTextAreaElement;
    expect(field.value).toBe(ADDRESS);
    expect(field.readOnly).toBe(true);
    expect(field.getAttribute('spellcheck')).toBe('false');
    expect(screen.getByText('Send VELM here')).toBeTruthy();
  });

  // Each row holds the qrCode prop and the title expected on the drawn code; null means the button
  // must be absent. A text must arrive whole, with its prefix and amount, and not be swapped for
  // the field's value.
  it.each([
    ['no QR button without qrCode', undefined, null],
    ['the value itself for qrCode true', true, ADDRESS],
    [
      'its own text for a qrCode text',
      'velmora:' + ADDRESS + '?amount=1',
      'velmora:' + ADDRESS + '?amount=1',
    ],
  ])('has %s', async (_case, qrCode, carried) => {
    const user = renderField({ qrCode });
    const button = screen.queryByRole('button', { name: 'QR code' });
    if (carried === null) {
      expect(button).toBeNull();
      return;
    }
    await user.click(button as HTMLElement);
    const dialog = screen.getByRole('dialog');
    // The encoder's code loads with the first code shown.
    expect(await within(dialog).findByTitle(carried)).toBeTruthy();
    const svg = dialog.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('256');
    expect(svg?.getAttribute('height')).toBe('256');
  });
});
