/*
 * Draws a list of accounts under a selector for the derivation path they come from. It holds no
 * state: a choice goes out through setDPathMenuItem, and the caller passes back the new choice
 * with the accounts that belong to it. The row for each account comes from the hosted pieces, so
 * this code does no chain reading itself.
 */
import type { PublicKey } from '@solana/web3.js';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useHostedPieces } from '../widgets';
import { DerivationPathChoice } from './derivation-path-choice';

/**
 * Generic over the account type, so that a caller's extra fields, such as an index, are still
 * there when onClick hands the account back.
 */
export interface DerivedAccountPickerProps<T extends { readonly publicKey: PublicKey }> {
  readonly showRoot: boolean;
  readonly showDeprecated: boolean;
  readonly accounts: readonly T[];
  /**
   * Should be one of the entries the two flags allow; Bip44Root without showRoot, for example,
   * leaves the selector with no matching option.
   */
  readonly dPathMenuItem: DerivationPathChoice;
  readonly setDPathMenuItem: (choice: DerivationPathChoice) => void;
  /**
   * Without it the rows are a plain preview with no click handler.
   */
  readonly onClick?: (account: T) => void;
}

export const DERIVABLE_ACCOUNTS_TEXT = 'Derivable Accounts';

interface PathEntry {
  readonly choice: DerivationPathChoice;
  readonly label: string;
}

/**
 * The label is only display text; the choice is what the caller receives and turns into a
 * derivation.
 */
const ROOT_ENTRY: PathEntry = { choice: DerivationPathChoice.Bip44Root, label: "m/44'/501'" };
const BIP44_ENTRIES: readonly PathEntry[] = [
  { choice: DerivationPathChoice.Bip44, label: "m/44'/501'/0'" },
  { choice: DerivationPathChoice.Bip44Change, label: "m/44'/501'/0'/0'" },
];
const DEPRECATED_ENTRY: PathEntry = {
  choice: DerivationPathChoice.Deprecated,
  label: "m/501'/0'/0/0 (deprecated)",
};

/** The selector's entries, in their fixed order. */
export function derivationPathEntries(showRoot: boolean, showDeprecated: boolean): PathEntry[] {
  // With both flags off this gives the two BIP44 entries; with both on it gives four, the root
  // first and the deprecated path last.
  return [
    ...(showRoot ? [ROOT_ENTRY] : []),
    ...BIP44_ENTRIES,
    ...(showDeprecated ? [DEPRECATED_ENTRY] : []),
  ];
}

/** The accounts of one derivation path, with a selector to switch the path. */
export function DerivedAccountPicker<T extends { readonly publicKey: PublicKey }>({
  showRoot,
  showDeprecated,
  accounts,
  dPathMenuItem,
  setDPathMenuItem,
  onClick,
}: DerivedAccountPickerProps<T>) {
  // The row piece is optional. Without it each account still gets its wrapper, with nothing
  // inside.
  const { HoldingRow } = useHostedPieces();
  // The address is each row's React key, so the accounts passed in need distinct public keys.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="h6" component="h3">
          {DERIVABLE_ACCOUNTS_TEXT}
        </Typography>
        <Select
          variant="outlined"
          size="small"
          value={dPathMenuItem}
          onChange={(event) => setDPathMenuItem(event.target.value as DerivationPathChoice)}
        >
          {derivationPathEntries(showRoot, showDeprecated).map(({ choice, label }) => (
            <MenuItem key={choice} value={choice}>
              {label}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <List>
        {accounts.map((account) => (
          <Box
            key={account.publicKey.toBase58()}
            data-account={account.publicKey.toBase58()}
            onClick={onClick ? () => onClick(account) : undefined}
          >
            {HoldingRow ? <HoldingRow publicKey={account.publicKey} expandable={false} /> : null}
          </Box>
        ))}
      </List>
    </Box>
  );
}
