/*
 * Runs the unlock form against a wallet that is really saved, then observes it from three sides:
 * the page text, the states published on unlocking, and the key events that escape the form.
 * Before each test a seed is stored under `PASSWORD`, so typing that text must open the wallet and
 * other text must not. `renderForm` wraps the form in a listening element, which shows whether a
 * key press was stopped inside.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { saveSeed } from '../../wallet_core/seed';
import {
  REPEATED_WORD_PHRASE,
  recordPublishedSeeds,
  renderOnboarding,
} from './onboarding-stage.test-helper';
import { UnlockForm } from './unlock-form';

/**
 * 128 characters, the length of a 64-byte seed written in hex.
 */
const SEED = 'ab'.repeat(64);
const PASSWORD = 'open sesame';

beforeEach(async () => {
  await saveSeed(REPEATED_WORD_PHRASE, SEED, PASSWORD, 'bip44Change');
});
// Registered after the save, so the save's own state is not recorded.
const published = recordPublishedSeeds();

function renderForm() {
  const outside = vi.fn();
  renderOnboarding(
    <div onKeyDown={outside}>
      <UnlockForm />
    </div>,
  );
  // The lookup goes through the label, so it also fails if the field loses its link to the text
  // 'Password'.
  const field = screen.getByLabelText('Password') as HTMLInputElement;
  return { field, outside };
}

describe('the unlock form', () => {
  it('marks the field for the browser as the current password, without autocorrect', () => {
    const { field } = renderForm();
    expect(field.type).toBe('password');
    expect(field.getAttribute('autocomplete')).toBe('current-password');
    expect(field.getAttribute('autocorrect')).toBe('off');
    expect(field.getAttribute('autocapitalize')).toBe('none');
    expect(field.getAttribute('spellcheck')).toBe('false');
  });

  // Both rows send the same `key` and differ in `code`, the property the form reads.
  it.each(['Enter', 'NumpadEnter'])('unlocks on %s in the field, without a click', async (code) => {
    const { field, outside } = renderForm();
    await userEvent.type(field, PASSWORD);
    // The typed characters bubble up to the outer element, as the form stops submit keys only.
    // Their calls are cleared so that the check below concerns the submit key alone.
    outside.mockClear();
    // `fireEvent` returns false when a handler called `preventDefault`.
    const notCancelled = fireEvent.keyDown(field, { key: 'Enter', code });
    expect(notCancelled).toBe(false);
    expect(outside).not.toHaveBeenCalled();
    expect(await screen.findByText('Wallet unlocked')).toBeTruthy();
    expect(published().map((state) => state.mnemonic)).toEqual([REPEATED_WORD_PHRASE]);
  });

  it('only types on other keys', async () => {
    const { field } = renderForm();
    // Tab leaves the field without adding a character, and must not submit either.
    await userEvent.type(field, `${PASSWORD}{Tab}`);
    expect(field.value).toBe(PASSWORD);
    expect(screen.queryByText('Unlocking wallet...')).toBeNull();
    expect(published()).toEqual([]);
  });

  it('shows "Incorrect password" for a wrong one and keeps the text and the record', async () => {
    // Taken before the attempt, to show that a refused password leaves the stored record as it
    // was.
    const before = localStorage.getItem('locked');
    const { field } = renderForm();
    await userEvent.type(field, 'wrong');
    await userEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(await screen.findByText('Incorrect password')).toBeTruthy();
    expect(field.value).toBe('wrong');
    expect(localStorage.getItem('locked')).toBe(before);
    expect(published()).toEqual([]);
  });
});
