import { useState } from 'react';
import Box, { type BoxProps } from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTimeout } from '../../wallet_core/utils';

export interface DelayedSpinnerProps extends Omit<BoxProps, 'height'> {
  /** Reserved from the first frame so that the layout does not jump; a length or pixels. */
  readonly height?: number | string;
  readonly delay?: number;
}

/** A spinner that shows only after `delay` ms, so quick loads do not flash. */
export function DelayedSpinner({ height, delay = 500, sx, ...boxProps }: DelayedSpinnerProps) {
  const [visible, setVisible] = useState(false);
  useTimeout(() => setVisible(true), delay);
  if (!visible) return height === undefined ? null : <Box sx={{ height }} />;
  return (
    <Box
      {...boxProps}
      sx={[
        {
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: height ?? '100%',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <CircularProgress role="progressbar" aria-label="Loading" />
    </Box>
  );
}
