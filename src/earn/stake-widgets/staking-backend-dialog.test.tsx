/*
 * Drives the staking URL setting through its real dialog and checks what ends up in local storage.
 * A shared helper opens the dialog and returns its parts, so each test only types, saves or
 * closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { STAKING_URL } from '../../wallet_core/config';
import { renderStaking } from '../staking-tab/staking-stage.test-helper';
import { StakingBackendDialog } from './staking-backend-dialog';

// The setting lives in local storage, so a value left behind would become the next test's starting
// URL.
afterEach(() => localStorage.clear());

function openSettings() {
  renderStaking(<StakingBackendDialog />);
  fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
  const dialog = screen.getByRole('dialog');
  const field = within(dialog).getByLabelText('Staking URL');
  // Replaces the whole text in one change and then presses SAVE, so the value passes through the
  // field's own trimming before it is submitted.
  const save = (text: string) => {
    fireEvent.change(field, { target: { value: text } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'SAVE' }));
  };
  return { dialog, field, save };
}

describe('the staking backend setting', () => {
  it('starts from the stored setting and stores a secure URL without its trailing slash', () => {
    const { dialog, field, save } = openSettings();
    expect((field as HTMLInputElement).value).toBe(STAKING_URL);
    // The spaces around the URL and its final slash are both gone from the stored value, which is
    // kept as a JSON string.
    save('  https://stake.example/api/  ');
    expect(localStorage.getItem('stackingBackendUrl')).toBe(
      JSON.stringify('https://stake.example/api'),
    );
    expect(dialog.isConnected).toBe(true);
    expect(within(dialog).queryByText(/must start with https/)).toBeNull();
  });

  // Covers a script scheme, plain http to a remote host, credentials inside an https URL, and a
  // missing scheme.
  it.each([
    'javascript:alert(1)',
    'http://stake.example',
    'https://user:pw@stake.example',
    'stake.example',
  ])('refuses %s with a clear error and keeps the old value', (text) => {
    // Stored before the dialog is rendered, so the final check can tell a kept value from one
    // overwritten or removed.
    localStorage.setItem('stackingBackendUrl', JSON.stringify('https://old.example'));
    const { dialog, save } = openSettings();
    save(text);
    expect(
      within(dialog).getByText(
        'The staking URL must start with https:// (http:// only for localhost or 127.0.0.1)',
      ),
    ).toBeTruthy();
    expect(localStorage.getItem('stackingBackendUrl')).toBe(JSON.stringify('https://old.example'));
  });

  it('closes without storing', () => {
    const { dialog, field } = openSettings();
    fireEvent.change(field, { target: { value: 'https://other.example' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Storage was empty at the start, so null shows that typing alone writes nothing.
    expect(localStorage.getItem('stackingBackendUrl')).toBeNull();
  });
});
