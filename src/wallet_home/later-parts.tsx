import { moduleLoader, suspendedLazy } from '../shell/widgets';

// The history and the total value show after the wallet's own VELM: their code (the date and
// decimal libraries among it) is fetched once the tab is up, not before the first screen.
const parts = moduleLoader(() => import('./later-part-modules'));

/** Fetches the parts' code; the tab calls it as it mounts, while its first reads are out. */
export const prepareLaterParts = (): Promise<unknown> => parts.load();

export const TransactionHistory = suspendedLazy(parts, (m) => m.TransactionHistory);
export const TotalAccountValue = suspendedLazy(parts, (m) => m.TotalAccountValue);
