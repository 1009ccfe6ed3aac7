import { Suspense } from 'react';
import { DelayedSpinner, loadedLazy, moduleLoader } from '../../shell/widgets';
import type { HoldingRowActionsProps } from './holding-row-actions';
import type { ProgramTokenActionsProps } from './program-token-actions';

// A row's panel (its actions and their dialogs: send, receive, the bridges) shows only when the
// row unfolds: it loads once the wallet tab has shown, apart from the code the first rows need.
const panels = moduleLoader(() => import('./row-panel-modules'));

/** Fetches the panels' code ahead of the first unfolding. */
export const prepareRowPanels = (): Promise<unknown> => panels.load();

const LoadedHoldingRowActions = loadedLazy(panels, (m) => m.HoldingRowActions);
const LoadedProgramTokenActions = loadedLazy(panels, (m) => m.ProgramTokenActions);

export function HoldingRowActions(props: HoldingRowActionsProps) {
  return (
    <Suspense fallback={<DelayedSpinner height={52} />}>
      <LoadedHoldingRowActions {...props} />
    </Suspense>
  );
}

export function ProgramTokenActions(props: ProgramTokenActionsProps) {
  return (
    <Suspense fallback={<DelayedSpinner height={52} />}>
      <LoadedProgramTokenActions {...props} />
    </Suspense>
  );
}
