import { DelayedSpinner, moduleLoader, suspendedLazy } from '../../shell/widgets';

// A row's panel (its actions and their dialogs: send, receive, the bridges) shows only when the
// row unfolds: it loads once the wallet tab has shown, apart from the code the first rows need.
const panels = moduleLoader(() => import('./row-panel-modules'));

/** Fetches the panels' code ahead of the first unfolding. */
export const prepareRowPanels = (): Promise<unknown> => panels.load();

const PANEL_LOADING = <DelayedSpinner height={52} />;

export const HoldingRowActions = suspendedLazy(panels, (m) => m.HoldingRowActions, PANEL_LOADING);
export const ProgramTokenActions = suspendedLazy(
  panels,
  (m) => m.ProgramTokenActions,
  PANEL_LOADING,
);
