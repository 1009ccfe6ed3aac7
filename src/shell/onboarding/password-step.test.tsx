/*
 * Runs the password step against spy callbacks, with typing and clicks standing in for the user.
 * Each test renders afresh through renderStep, fills the two fields as needed and then judges the
 * step by its Create Wallet button, the message shown and the arguments the spies received.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PasswordStep } from './password-step';
import { renderOnboarding } from './onboarding-stage.test-helper';

const TOO_SHORT = 'The password needs at least 8 characters.';

/**
 * Passing busy as true puts the step in its waiting state from the first render.
 */
function renderStep(busy = false) {
  const onSubmit = vi.fn();
  const goBack = vi.fn();
  renderOnboarding(<PasswordStep goBack={goBack} onSubmit={onSubmit} busy={busy} />);
  const fields = {
    password: screen.getByLabelText('New Password') as HTMLInputElement,
    confirmation: screen.getByLabelText('Confirm Password') as HTMLInputElement,
  };
  // A function, so each call looks the button up in the current DOM instead of holding an early
  // result.
  const create = () => screen.getByRole('button', { name: 'Create Wallet' });
  return { onSubmit, goBack, fields, create };
}

describe('the password step', () => {
  // Comparison is exact: a different capital or a trailing blank counts as a mismatch. The third
  // column is the message expected with the pair; null means none is shown.
  it.each([
    ['', '', null],
    ['secret words', '', null],
    ['', 'secret words', null],
    ['secret words', 'Secret words', null],
    ['secret words', 'secret words ', null],
    // Equal, but shorter than 8 characters.
    ['secret', 'secret', TOO_SHORT],
    ['1234567', '1234567', TOO_SHORT],
  ])('keeps Create Wallet disabled for %j and %j', async (password, confirmation, problem) => {
    const { fields, create } = renderStep();
    // An empty string means the field is left untouched at its initial empty value.
    if (password) await userEvent.type(fields.password, password);
    if (confirmation) await userEvent.type(fields.confirmation, confirmation);
    expect(create().hasAttribute('disabled')).toBe(true);
    expect(screen.queryByText(TOO_SHORT)?.textContent ?? null).toBe(problem);
  });

  it('hands over the password once both fields agree and it is long enough', async () => {
    const { fields, create, onSubmit } = renderStep();
    // Exactly 8 characters, the shortest password the step accepts.
    await userEvent.type(fields.password, '12345678');
    await userEvent.type(fields.confirmation, '12345678');
    expect(screen.queryByText(TOO_SHORT)).toBeNull();
    await userEvent.click(create());
    expect(onSubmit).toHaveBeenCalledWith('12345678');
  });

  it('waits while the wallet is being created', async () => {
    // Both passwords are acceptable here, so only busy can be what keeps the button disabled.
    const { fields, create } = renderStep(true);
    await userEvent.type(fields.password, 'secret words');
    await userEvent.type(fields.confirmation, 'secret words');
    expect(create().hasAttribute('disabled')).toBe(true);
  });

  it('marks both fields as a new password', () => {
    const { fields } = renderStep();
    for (const field of Object.values(fields)) {
      expect(field.type).toBe('password');
      expect(field.getAttribute('autocomplete')).toBe('new-password');
      expect(field.getAttribute('spellcheck')).toBe('false');
    }
  });

  it('goes back', async () => {
    const { goBack } = renderStep();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
