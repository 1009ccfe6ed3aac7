import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import CloseIcon from '@mui/icons-material/Close';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { usePlatform, type QrScannerStatus } from '../../platform';
import { IS_EXTENSION_BUILD } from '../../wallet_core/utils';

/** The label of the button that ends a scan; fixed English, like the scanner's own controls. */
export const CLOSE_SCANNER_TEXT = 'Close scanner';

export interface QrScan {
  /** Whether a scanner exists here: only the phone shell has one. */
  readonly available: boolean;
  /** Starts a scan; does nothing where the shell has no scanner. */
  readonly start: () => void;
  /** Ends a scan in progress (the camera view goes away, the page shows again). */
  readonly stop: () => void;
  /** The close button over the camera view while scanning; null otherwise. */
  readonly overlay: ReactNode;
}

/** Hides open dialogs and the page while the camera view shows behind the web view. */
function hidePage(): () => void {
  const hidden = [
    ...document.querySelectorAll<HTMLElement>('[role="presentation"]'),
    ...[document.getElementById('root')].filter((el): el is HTMLElement => el !== null),
  ].map((element) => ({ element, visibility: element.style.visibility }));
  for (const { element } of hidden) element.style.visibility = 'hidden';
  return () => {
    for (const { element, visibility } of hidden) element.style.visibility = visibility;
  };
}

const acceptAny = () => true;

/**
 * The phone shell's QR scanner: a scanned text that `accept` takes goes to `onText` and ends the
 * scan; any other text is ignored and the camera stays until closed.
 */
export function useQrScan(
  onText: (text: string) => void,
  accept: (text: string) => boolean = acceptAny,
): QrScan {
  const scanner = usePlatform().phoneShell?.qrScanner ?? null;
  const [scan, setScan] = useState<{ status: QrScannerStatus | null } | null>(null);
  const handlers = useRef({ onText, accept });
  handlers.current = { onText, accept };

  useEffect(() => {
    if (!scan || !scanner) return;
    const { status } = scan;
    if (status?.denied) {
      scanner.openSettings();
      return;
    }
    if (!status?.authorized) return;
    let active = true;
    const showPage = hidePage();
    void scanner.show();
    scanner.scan().then(
      (text) => {
        if (!active || !handlers.current.accept(text)) return;
        handlers.current.onText(text);
        setScan(null);
      },
      () => {
        if (active) setScan(null);
      },
    );
    return () => {
      active = false;
      void scanner.cancelScan();
      void scanner.hide();
      showPage();
    };
  }, [scan, scanner]);

  const start = () => {
    if (!scanner) return;
    scanner.prepare().then(
      (status) => setScan({ status }),
      () => setScan({ status: null }),
    );
  };

  const stop = () => setScan(null);

  const overlay = scan
    ? createPortal(
        <IconButton
          aria-label={CLOSE_SCANNER_TEXT}
          onClick={stop}
          sx={{
            position: 'fixed',
            top: 'env(safe-area-inset-top)',
            left: 0,
            m: '8px',
            zIndex: (theme) => theme.zIndex.tooltip + 1,
          }}
        >
          <CloseIcon />
        </IconButton>,
        document.body,
      )
    : null;

  return { available: scanner !== null, start, stop, overlay };
}

/**
 * The input slot of a text field with the scan button at its end: only where the phone shell has
 * a scanner, and never in the extension build, which has no phone-shell controls.
 */
export function qrScanInputSlot(scan: QrScan, label: string) {
  if (!scan.available || IS_EXTENSION_BUILD) return {};
  return {
    endAdornment: (
      <InputAdornment position="end">
        <IconButton aria-label={label} onClick={scan.start}>
          <QrCodeScannerIcon />
        </IconButton>
      </InputAdornment>
    ),
  };
}
