import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Keypair, PublicKey } from '@solana/web3.js';
import {
  FakePhoneShell,
  type PlatformServices,
  type QrScanner,
  type QrScannerStatus,
} from '../../platform';
import {
  fakeChain,
  fakeWallet,
  renderWithWallet,
  velmHolding,
  WALLET,
} from './send-stage.test-helper';

const chain = vi.hoisted(() => ({ connection: null as unknown, configuredNode: false }));
vi.mock('../../wallet_core/connection', async (original) => ({
  ...(await original<typeof import('../../wallet_core/connection')>()),
  currentConnection: () => chain.connection,
  isConfiguredNode: () => chain.configuredNode === true,
}));

const { TransferDialog } = await import('./transfer-dialog');

function fakeScanner(status: () => Promise<QrScannerStatus>) {
  let answer!: { resolve: (text: string) => void; reject: (error: Error) => void };
  const scanner = {
    prepare: vi.fn(status),
    scan: vi.fn(() => new Promise<string>((resolve, reject) => (answer = { resolve, reject }))),
    show: vi.fn(async () => undefined),
    hide: vi.fn(async () => undefined),
    cancelScan: vi.fn(async () => undefined),
    openSettings: vi.fn(),
  } satisfies QrScanner;
  return { scanner, answer: () => answer };
}

function openDialog(platform: PlatformServices) {
  chain.connection = fakeChain().connection;
  renderWithWallet(
    <TransferDialog
      open
      onClose={() => undefined}
      publicKey={WALLET}
      balanceInfo={velmHolding(1n)}
    />,
    fakeWallet().wallet,
    platform,
  );
}

function openWithScanner(status: () => Promise<QrScannerStatus>) {
  const shell = new FakePhoneShell('android');
  const fake = fakeScanner(status);
  shell.qrScanner = fake.scanner;
  openDialog({ phoneShell: shell, extension: null });
  return { ...fake, user: userEvent.setup() };
}

const AUTHORIZED = async () => ({ authorized: true, denied: false });
const dialogLayer = () => document.querySelector<HTMLElement>('[role="presentation"]');
// While the page is hidden its fields have no role: find them by their label.
const recipient = () => screen.getByLabelText('Recipient Address');
const closeButton = () => screen.queryByRole('button', { name: 'Close scanner', hidden: true });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('scanning a recipient', () => {
  it('puts a scanned wallet address into the field and shows the page again', async () => {
    const { scanner, answer, user } = openWithScanner(AUTHORIZED);
    await user.click(screen.getByRole('button', { name: 'Scan QR code' }));
    await waitFor(() => expect(scanner.scan).toHaveBeenCalledTimes(1));
    expect(scanner.show).toHaveBeenCalledTimes(1);
    expect(dialogLayer()?.style.visibility).toBe('hidden');
    expect(closeButton()).not.toBeNull();

    const address = Keypair.generate().publicKey.toBase58();
    answer().resolve(address);
    await waitFor(() => expect(recipient()).toHaveProperty('value', address));
    // The camera goes away in the effect's cleanup, which may run after the page has updated.
    await waitFor(() => expect(scanner.hide).toHaveBeenCalledTimes(1));
    expect(scanner.cancelScan).toHaveBeenCalledTimes(1);
    expect(dialogLayer()?.style.visibility).toBe('');
    expect(closeButton()).toBeNull();
  });

  it('ignores a program-derived address and keeps the camera until closed', async () => {
    const { scanner, answer, user } = openWithScanner(AUTHORIZED);
    await user.click(screen.getByRole('button', { name: 'Scan QR code' }));
    await waitFor(() => expect(scanner.scan).toHaveBeenCalledTimes(1));
    const [derived] = PublicKey.findProgramAddressSync([Uint8Array.of(1)], WALLET);
    answer().resolve(derived.toBase58());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(recipient()).toHaveProperty('value', '');
    expect(scanner.hide).not.toHaveBeenCalled();

    const close = closeButton();
    if (!close) throw new Error('no close button');
    await user.click(close);
    await waitFor(() => expect(scanner.hide).toHaveBeenCalledTimes(1));
    expect(scanner.cancelScan).toHaveBeenCalledTimes(1);
    expect(dialogLayer()?.style.visibility).toBe('');
  });

  it('opens the system settings when the camera permission is denied', async () => {
    const { scanner, user } = openWithScanner(async () => ({ authorized: false, denied: true }));
    await user.click(screen.getByRole('button', { name: 'Scan QR code' }));
    await waitFor(() => expect(scanner.openSettings).toHaveBeenCalledTimes(1));
    expect(scanner.scan).not.toHaveBeenCalled();
  });

  it('starts no scan when the scanner fails to prepare', async () => {
    const { scanner, user } = openWithScanner(async () => {
      throw new Error('no camera');
    });
    await user.click(screen.getByRole('button', { name: 'Scan QR code' }));
    await waitFor(() => expect(closeButton()).not.toBeNull());
    expect(scanner.scan).not.toHaveBeenCalled();
    expect(scanner.openSettings).not.toHaveBeenCalled();
  });

  it('turns scanning off when the scan fails', async () => {
    const { scanner, answer, user } = openWithScanner(AUTHORIZED);
    await user.click(screen.getByRole('button', { name: 'Scan QR code' }));
    await waitFor(() => expect(scanner.scan).toHaveBeenCalledTimes(1));
    answer().reject(new Error('cancelled'));
    await waitFor(() => expect(closeButton()).toBeNull());
    await waitFor(() => expect(scanner.hide).toHaveBeenCalledTimes(1));
  });

  it.each<[string, PlatformServices]>([
    ['a plain browser or the extension (no phone shell)', { phoneShell: null, extension: null }],
    [
      'a phone shell without a scanner',
      { phoneShell: new FakePhoneShell('android'), extension: null },
    ],
  ])('has no scan button in %s', (_case, platform) => {
    openDialog(platform);
    expect(screen.getByRole('textbox', { name: 'Recipient Address' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Scan QR code' })).toBeNull();
  });
});
