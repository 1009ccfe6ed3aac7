import { Suspense } from 'react';
import { loadedLazy, moduleLoader } from '../shell/widgets';
import type { TotalAccountValueProps } from './total-value/total-account-value';

// The history and the total value show after the wallet's own VELM: their code (the date and
// decimal libraries among it) is fetched once the tab is up, not before the first screen.
const parts = moduleLoader(() => import('./later-part-modules'));

/** Fetches the parts' code; the tab calls it as it mounts, while its first reads are out. */
export const prepareLaterParts = (): Promise<unknown> => parts.load();

const LoadedTransactionHistory = loadedLazy(parts, (m) => m.TransactionHistory);
const LoadedTotalAccountValue = loadedLazy(parts, (m) => m.TotalAccountValue);

export function TransactionHistory() {
  return (
    <Suspense fallback={null}>
      <LoadedTransactionHistory />
    </Suspense>
  );
}

export function TotalAccountValue(props: TotalAccountValueProps) {
  return (
    <Suspense fallback={null}>
      <LoadedTotalAccountValue {...props} />
    </Suspense>
  );
}
