import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';

export const TRY_AGAIN_TEXT = 'Try again';

export interface FailureWithRetryProps {
  /** What failed, in the user's words. */
  readonly text: string;
  readonly onRetry: () => void;
}

/** A read that failed for good: what went wrong and a way to ask again, never a spinner. */
export function FailureWithRetry({ text, onRetry }: FailureWithRetryProps) {
  return (
    <Alert
      severity="error"
      sx={{ mt: 1 }}
      action={
        <Button color="inherit" size="small" onClick={onRetry}>
          {TRY_AGAIN_TEXT}
        </Button>
      }
    >
      {text}
    </Alert>
  );
}
