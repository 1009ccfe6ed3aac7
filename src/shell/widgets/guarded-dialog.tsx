import type { ComponentType } from 'react';
import Dialog from '@mui/material/Dialog';
import { FailureBoundary } from './failure-boundary';

export interface GuardableDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * The dialog behind a failure boundary of its own: should it throw while it renders (its own body
 * included, not only its content), the failure shows in a dialog the user can close or try again,
 * and the tab under it stays. Closing the dialog forgets the failure.
 */
export function guardedDialog<P extends GuardableDialogProps>(
  Inner: ComponentType<P>,
): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <FailureBoundary
        onClose={props.onClose}
        resetKey={props.open}
        frame={(failure) => (
          <Dialog open={props.open} onClose={props.onClose} fullWidth>
            {failure}
          </Dialog>
        )}
      >
        <Inner {...props} />
      </FailureBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Inner.displayName ?? Inner.name})`;
  return Guarded;
}
