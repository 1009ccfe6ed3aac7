/*
 * Shows a value that can be read and copied but not edited. The copy button selects the text,
 * hands the value to copyText and queues a notice only when that reports success. The QR button is
 * independent of copying.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { StringTable } from '../strings';
import { copyText } from './copy-text';
import { useNotices } from './notice-queue';
import { QrCodeButton } from './qr-code-button';

export const COPIED_NOTICE_MS = 2500;

export interface CopyableFieldProps {
  readonly value: string;
  readonly label?: string;
  readonly autoFocus?: boolean;
  /** True for a QR code of the value, or the text the code carries instead. */
  readonly qrCode?: boolean | string;
  readonly helperText?: ReactNode;
}

/** Read-only text with a copy button and, when asked, a QR code button. */
export function CopyableField({ value, label, autoFocus, qrCode, helperText }: CopyableFieldProps) {
  const field = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  const { enqueueNotice } = useNotices();

  const copy = async () => {
    // The fallback in copyText copies the current selection, not its argument, so the field must
    // be selected before the call.
    field.current?.select();
    if (await copyText(value)) {
      // Without a label the trim removes the trailing space, so the notice is the copied text
      // alone.
      enqueueNotice(`${StringTable.copied} ${label ?? ''}`.trim(), {
        variant: 'info',
        autoHideDuration: COPIED_NOTICE_MS,
      });
    }
  };

  // An empty qrCode string is falsy and gives no QR button, just like false or undefined.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <TextField
        fullWidth
        multiline
        label={label}
        value={value}
        autoFocus={autoFocus}
        helperText={helperText}
        inputRef={field}
        onFocus={(event) => event.target.select()}
        slotProps={{ input: { readOnly: true }, htmlInput: { spellCheck: false } }}
      />
      <IconButton aria-label={StringTable.copyToClipboard} onClick={() => void copy()}>
        <ContentCopyIcon />
      </IconButton>
      {qrCode ? <QrCodeButton value={qrCode === true ? value : qrCode} /> : null}
    </Box>
  );
}
