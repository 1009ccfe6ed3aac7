import { useState } from 'react';
import { moduleLoader, suspendedLazy } from '../../shell/widgets';
import type { UsdtDepositDialogProps } from '../usdt/usdt-deposit-dialog';

// The list's own dialogs (mint a token, deposit USDT) show only when asked for: their code loads
// once the wallet tab has shown, apart from the code the first rows need.
const dialogs = moduleLoader(() => import('./list-dialog-modules'));

/** Fetches the dialogs' code ahead of the first opening. */
export const prepareListDialogs = (): Promise<unknown> => dialogs.load();

export const MintNewTokenDialog = suspendedLazy(dialogs, (m) => m.MintNewTokenDialog);
const LoadedUsdtDepositDialog = suspendedLazy(dialogs, (m) => m.UsdtDepositDialog);

/** Mounted from its first opening on, so that a closed dialog fetches no code. */
export function UsdtDepositDialog(props: UsdtDepositDialogProps) {
  const [wanted, setWanted] = useState(props.open);
  if (props.open && !wanted) setWanted(true);
  return wanted ? <LoadedUsdtDepositDialog {...props} /> : null;
}
