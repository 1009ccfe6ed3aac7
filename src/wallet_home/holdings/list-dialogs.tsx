import { Suspense, useState } from 'react';
import { loadedLazy, moduleLoader } from '../../shell/widgets';
import type { MintNewTokenDialogProps } from '../mint/mint-new-token-dialog';
import type { UsdtDepositDialogProps } from '../usdt/usdt-deposit-dialog';

// The list's own dialogs (mint a token, deposit USDT) show only when asked for: their code loads
// once the wallet tab has shown, apart from the code the first rows need.
const dialogs = moduleLoader(() => import('./list-dialog-modules'));

/** Fetches the dialogs' code ahead of the first opening. */
export const prepareListDialogs = (): Promise<unknown> => dialogs.load();

const LoadedMintNewTokenDialog = loadedLazy(dialogs, (m) => m.MintNewTokenDialog);
const LoadedUsdtDepositDialog = loadedLazy(dialogs, (m) => m.UsdtDepositDialog);

export function MintNewTokenDialog(props: MintNewTokenDialogProps) {
  return (
    <Suspense fallback={null}>
      <LoadedMintNewTokenDialog {...props} />
    </Suspense>
  );
}

/** Mounted from its first opening on, so that a closed dialog fetches no code. */
export function UsdtDepositDialog(props: UsdtDepositDialogProps) {
  const [wanted, setWanted] = useState(props.open);
  if (props.open && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LoadedUsdtDepositDialog {...props} />
    </Suspense>
  );
}
