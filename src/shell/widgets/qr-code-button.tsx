import { useState } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { DelayedSpinner } from './delayed-spinner';
import { FailureBoundary } from './failure-boundary';
import { moduleLoader, suspendedLazy } from './loaded-lazy';

/** Side of the code in pixels, quiet zone included. */
export const QR_CODE_SIZE = 256;

// The encoder loads with the first code shown, not with the screens that offer one.
const image = moduleLoader(() => import('./qr-code-image'));
const QrCodeImage = suspendedLazy(
  image,
  (m) => m.QrCodeImage,
  <DelayedSpinner height={QR_CODE_SIZE} sx={{ width: QR_CODE_SIZE }} />,
);

/** An icon button that shows the QR code of `value` in a plain dialog. */
export function QrCodeButton({ value }: { value: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton aria-label="QR code" onClick={() => setOpen(true)}>
        <QrCode2Icon />
      </IconButton>
      <Dialog open={open} onClose={() => setOpen(false)}>
        {/* A text too long for a code throws in the encoder. */}
        <FailureBoundary onClose={() => setOpen(false)}>
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            <QrCodeImage value={value} size={QR_CODE_SIZE} />
          </Box>
        </FailureBoundary>
      </Dialog>
    </>
  );
}
