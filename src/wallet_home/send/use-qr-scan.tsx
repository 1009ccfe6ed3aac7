import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { usePlatform, type QrScannerStatus } from '../../platform';
import { SEND_TEXTS } from './send-texts';
import { isWalletAddressText } from './wallet-address-text';

export interface QrScan {
  /** Whether a scanner exists here: only the phone shell has one. */
  readonly available: boolean;
  /** Starts a scan; does nothing where the shell has no scanner. */
  readonly start: () => void;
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

/** The phone shell's QR scanner: a scanned wallet address goes to `onAddress`. */
export function useQrScan(onAddress: (address: string) => void): QrScan {
  const scanner = usePlatform().phoneShell?.qrScanner ?? null;
  const [scan, setScan] = useState<{ status: QrScannerStatus | null } | null>(null);
  const onAddressRef = useRef(onAddress);
  onAddressRef.current = onAddress;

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
        if (!active || !isWalletAddressText(text)) return;
        onAddressRef.current(text);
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

  const overlay = scan
    ? createPortal(
        <IconButton
          aria-label={SEND_TEXTS.closeScanner}
          onClick={() => setScan(null)}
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

  return { available: scanner !== null, start, overlay };
}
