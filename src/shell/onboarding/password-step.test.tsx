import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PasswordStep } from './password-step';
import { renderOnboarding } from './onboarding-stage.test-helper';

function renderStep() {
  const onSubmit = vi.fn();
  const goBack = vi.fn();
  renderOnboarding(<PasswordStep goBack={goBack} onSubmit={onSubmit} />);
  const fields = {
    password: screen.getByLabelText('New Password') as HTMLInputElement,
    confirmation: screen.getByLabelText('Confirm Password') as HTMLInputElement,
  };
  const create = () => screen.getByRole('button', { name: 'Create Wallet' });
  return { onSubmit, goBack, fields, create };
}

describe('the password step', () => {
  it.each([
    ['', ''],
    ['secret', ''],
    ['', 'secret'],
    ['secret', 'Secret'],
    ['secret', 'secret '],
  ])('keeps Create Wallet disabled for %j and %j', async (password, confirmation) => {
    const { fields, create } = renderStep();
    if (password) await userEvent.type(fields.password, password);
    if (confirmation) await userEvent.type(fields.confirmation, confirmation);
    expect(create().hasAttribute('disabled')).toBe(true);
  });

  it('hands over the password once both fields agree', async () => {
    const { fields, create, onSubmit } = renderStep();
    await userEvent.type(fields.password, 'secret');
    await userEvent.type(fields.confirmation, 'secret');
    await userEvent.click(create());
    expect(onSubmit).toHaveBeenCalledWith('secret');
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
