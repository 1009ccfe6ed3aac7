import { isLongEnoughPassword } from '../../wallet_core/seed';

/** How the browser may remember a secret field. */
export type SecretAutoComplete = 'off' | 'new-password' | 'current-password';

/**
 * Input attributes of every seed-phrase and password field: no autofill beyond the given kind, no
 * autocorrect, capitalisation or spell check (which may send the text to a dictionary service).
 */
export function secretInputProps(autoComplete: SecretAutoComplete) {
  return {
    autoComplete,
    autoCorrect: 'off',
    autoCapitalize: 'none',
    spellCheck: false,
  } as const;
}

/** A new password is usable when it is long enough and both fields hold the same text. */
export const newPasswordAccepted = (password: string, confirmation: string): boolean =>
  isLongEnoughPassword(password) && password === confirmation;
