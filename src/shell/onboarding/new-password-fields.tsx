import { isLongEnoughPassword } from '../../wallet_core/seed';
import { StringTable } from '../strings';
import { SecretField } from './secret-field';

export interface NewPasswordFieldsProps {
  /** The first field's label; "New Password" unless given. */
  readonly label?: string;
  readonly password: string;
  readonly confirmation: string;
  readonly setPassword: (text: string) => void;
  readonly setConfirmation: (text: string) => void;
}

/**
 * A new password and its confirmation, both marked for the browser as a new password; a password
 * that is too short says so under its field.
 */
export function NewPasswordFields({
  label = StringTable.newPassword,
  password,
  confirmation,
  setPassword,
  setConfirmation,
}: NewPasswordFieldsProps) {
  return (
    <>
      <SecretField
        label={label}
        value={password}
        onChange={setPassword}
        autoComplete="new-password"
        problem={
          password !== '' && !isLongEnoughPassword(password) ? StringTable.passwordTooShort : null
        }
      />
      <SecretField
        label={StringTable.confirmPassword}
        value={confirmation}
        onChange={setConfirmation}
        autoComplete="new-password"
      />
    </>
  );
}
