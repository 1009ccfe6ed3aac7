import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useIsNarrowScreen } from '../../wallet_core/utils';
import { FailureBoundary } from './failure-boundary';

export interface FormDialogProps extends Omit<DialogProps, 'onSubmit' | 'children'> {
  readonly onSubmit?: () => void;
  readonly children?: ReactNode;
}

/**
 * A modal dialog whose paper is one form; full screen below the smallest size class. Its content
 * is kept behind a failure boundary.
 */
export function FormDialog({
  open,
  onClose,
  onSubmit,
  children,
  slotProps,
  ...dialogProps
}: FormDialogProps) {
  const fullScreen = useIsNarrowScreen();
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    // The form only gathers the fields: submitting must never load a page.
    event.preventDefault();
    event.stopPropagation();
    onSubmit?.();
  };
  // A content that throws shows its failure inside the dialog, which can still be left.
  const body = (
    <FailureBoundary onClose={onClose ? () => onClose({}, 'escapeKeyDown') : undefined}>
      {children}
    </FailureBoundary>
  );
  const callerPaper = typeof slotProps?.paper === 'object' ? slotProps.paper : undefined;
  // The toolkit types a paper slot as a div; a form element takes the same props.
  const paper = {
    ...callerPaper,
    component: 'form',
    onSubmit: handleSubmit,
  } as unknown as NonNullable<DialogProps['slotProps']>['paper'];
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullScreen={fullScreen}
      {...dialogProps}
      slotProps={{
        ...slotProps,
        paper,
      }}
    >
      {fullScreen ? (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            flexGrow: 1,
            pt: 'env(safe-area-inset-top)',
            pb: 'env(safe-area-inset-bottom)',
          }}
        >
          {body}
        </Box>
      ) : (
        body
      )}
    </Dialog>
  );
}
