import type { KeyboardEvent } from 'react';
import TextField from '@mui/material/TextField';
import { secretInputProps, type SecretAutoComplete } from './secret-input';

export interface SecretFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly autoComplete: SecretAutoComplete;
  /** Rows of a visible multi-line field (the seed words); a masked one-line field otherwise. */
  readonly rows?: number;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  /** What is wrong with the text, shown under the field. */
  readonly problem?: string | null;
}

/** A seed-phrase or password field; its text lives only as long as its screen. */
export function SecretField({
  label,
  value,
  onChange,
  autoComplete,
  rows,
  onKeyDown,
  problem,
}: SecretFieldProps) {
  return (
    <TextField
      label={label}
      type={rows === undefined ? 'password' : 'text'}
      multiline={rows !== undefined}
      rows={rows}
      fullWidth
      margin="normal"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
      error={Boolean(problem)}
      helperText={problem || undefined}
      slotProps={{ htmlInput: secretInputProps(autoComplete) }}
    />
  );
}
