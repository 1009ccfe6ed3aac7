import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import { StringTable } from '../strings';

export interface AmountFieldProps {
  /** The typed text. */
  readonly value: string;
  /** Called with the typed text, trimmed. */
  readonly onChange: (text: string) => void;
  /** Why the amount cannot be used, shown in the error state; null when it can. */
  readonly problem: string | null;
  /** The text Max and the hint line put in the field; null while not known. */
  readonly max: string | null;
  /** The unit after the Max button ("USDT", a token symbol). */
  readonly unit: ReactNode;
}

/**
 * An amount typed as text: a number field would take "1,5" as 15 and let the wheel change the
 * amount. Max sits at its end, and below it the problem or the hint "Max: …".
 */
export function AmountField({ value, onChange, problem, max, unit }: AmountFieldProps) {
  const fillMax = () => {
    if (max !== null) onChange(max);
  };
  return (
    <TextField
      label={StringTable.amount}
      fullWidth
      variant="outlined"
      margin="normal"
      value={value}
      onChange={(event) => onChange(event.target.value.trim())}
      error={problem !== null}
      helperText={
        <>
          {problem === null ? null : (
            <span data-testid="amount-problem" style={{ display: 'block' }}>
              {problem}
            </span>
          )}
          <Link component="button" type="button" onClick={fillMax} disabled={max === null}>
            {`${StringTable.max}: ${max ?? '…'}`}
          </Link>
        </>
      }
      slotProps={{
        htmlInput: {
          inputMode: 'decimal',
          spellCheck: false,
          autoComplete: 'off',
          autoCorrect: 'off',
        },
        formHelperText: { component: 'div', sx: { overflowWrap: 'anywhere' } },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Button onClick={fillMax} disabled={max === null}>
                {StringTable.max}
              </Button>
              {unit}
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
