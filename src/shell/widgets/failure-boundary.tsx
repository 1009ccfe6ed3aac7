import { Component, type ErrorInfo, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { TRY_AGAIN_TEXT } from './failure-with-retry';
import { forgetFailedLoads } from './loaded-lazy';

export const SHOWN_FAILED_TEXT = 'This part of the wallet could not be shown.';
export const CLOSE_TEXT = 'Close';

export interface FailureBoundaryProps {
  readonly children?: ReactNode;
  /** Offered beside Try again, for a dialog the user may want to leave instead. */
  readonly onClose?: () => void;
  /** Where the failure is drawn; a dialog's boundary draws it in a dialog of its own. */
  readonly frame?: (failure: ReactNode) => ReactNode;
  /** A change of this value forgets a failure (a dialog closed and opened again). */
  readonly resetKey?: unknown;
}

interface State {
  readonly error: unknown;
}

/**
 * Keeps a section that throws while it renders (a tab body, a dialog) from taking the wallet down
 * with it: the section is replaced by a short failure with "Try again", the error is logged, and
 * the tab bar and every other section stay usable.
 */
export class FailureBoundary extends Component<FailureBoundaryProps, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('A section failed without an error') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A section of the wallet failed to render:', error, info.componentStack);
  }

  override componentDidUpdate(previous: FailureBoundaryProps): void {
    if (this.state.error !== null && previous.resetKey !== this.props.resetKey) this.tryAgain();
  }

  /** Shows the section again; code that failed to load is fetched again. */
  private tryAgain(): void {
    forgetFailedLoads();
    this.setState({ error: null });
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    const { onClose, frame = (failure: ReactNode) => failure } = this.props;
    return frame(
      <Alert
        severity="error"
        role="alert"
        data-testid="section-failed"
        sx={{ m: 2 }}
        action={
          <>
            <Button color="inherit" size="small" onClick={() => this.tryAgain()}>
              {TRY_AGAIN_TEXT}
            </Button>
            {onClose ? (
              <Button color="inherit" size="small" onClick={onClose}>
                {CLOSE_TEXT}
              </Button>
            ) : null}
          </>
        }
      >
        {SHOWN_FAILED_TEXT}
      </Alert>,
    );
  }
}
