/*
 * Drives the hardware import dialog through its splash, account list and confirmation against a
 * fake Ledger put in place of the shared transport. Expected addresses are asked of that same
 * fake, so each listed row can be checked against the key of its path. The fake is shared by the
 * tests, which steer it with its delay, a queued failure or a queued reply before the click that
 * triggers the read. Confirmations can also be held back, to look at the dialog while it waits for
 * the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { INS_PUBLIC_KEY, STATUS_OK } from '../../wallet_core/hardware';
import { HostedPiecesProvider, type HostedPieces } from '../widgets';
import type { DeviceAccount } from './account-dialog-results';
import { renderWithState } from './accounts-stage.test-helper';

// The app's one device transport goes to a fake Ledger whose keys are known.
const device = vi.hoisted(() => ({ current: null as unknown }));
// The factory hands the fake out through the hoisted holder, because a mock factory is lifted
// above the file's ordinary constants and could not use them.
vi.mock('../../wallet_core/hardware/shared-transport', async () => {
  const { FakeLedgerDevice } = await import('../../wallet_core/hardware/fake-ledger-device');
  // A fixed seed gives the same keys on every run, and the short delay keeps replies asynchronous,
  // so loading states can be seen.
  const fake = new FakeLedgerDevice({ seed: new Uint8Array(64).fill(3), delayMs: 1 });
  device.current = fake;
  return { sharedTransport: fake.sharedTransport() };
});
// The rows read balances from the chain; here only their keys matter.
const PIECES: HostedPieces = {
  HoldingRow: ({ publicKey }) => <div data-testid="device-row">{publicKey.toBase58()}</div>,
};

/**
 * Loaded dynamically, after the mock is registered, so that the dialog works with the fake
 * transport.
 */
const { HardwareImportDialog } = await import('./hardware-import-dialog');
const { HardwareWalletProvider } = await import('../../wallet_core/hardware');

/** Holds every device confirmation until `release` is called; counts the requests. */
function holdConfirmations() {
  // The promise executor runs at once, so this is assigned before the function returns; hence the
  // definite assignment mark.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy replaces the method; read later, it would be the spy itself and call
  // itself without end.
  const original = HardwareWalletProvider.prototype.confirmPublicKey;
  const spy = vi
    .spyOn(HardwareWalletProvider.prototype, 'confirmPublicKey')
    .mockImplementation(function (this: InstanceType<typeof HardwareWalletProvider>) {
      // Passes on the provider the dialog called with. The device is not asked until the gate
      // opens, and once open it lets later confirmations through too.
      return gate.then(() => original.call(this));
    });
  return { spy, release };
}
type Fake = import('../../wallet_core/hardware').FakeLedgerDevice;
const fake = () => device.current as Fake;

/**
 * Keeps the dialog mounted while closed, so the tests can see which state outlives a close. Adding
 * does not close it here: a dialog that vanishes has called onClose itself.
 */
function Harness({ onAdd }: { onAdd: (account: DeviceAccount) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        reopen
      </button>
      <HardwareImportDialog open={open} onAdd={onAdd} onClose={() => setOpen(false)} />
    </>
  );
}

function renderDialog() {
  const onAdd = vi.fn();
  renderWithState(
    <HostedPiecesProvider pieces={PIECES}>
      <Harness onAdd={onAdd} />
    </HostedPiecesProvider>,
  );
  return onAdd;
}

const rows = () => screen.queryAllByTestId('device-row').map((row) => row.textContent);
const button = (name: string) => screen.getByRole('button', { name });
const ROOT = "m/44'/501'";
/**
 * Account 5, for example, gives m/44'/501'/5'/0'.
 */
const accountPath = (i: number) => `m/44'/501'/${i}'/0'`;

/**
 * Leaves the splash and waits for the first list, which has one row because the root path holds a
 * single account.
 */
async function showAccounts() {
  await userEvent.click(button('Continue'));
  await waitFor(() => expect(rows()).toHaveLength(1));
}

async function pickRoot() {
  await showAccounts();
  await userEvent.click(screen.getByTestId('device-row'));
  await screen.findByText('Confirm your wallet address');
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also takes the held confirmation off the provider's prototype, which would otherwise stay
// patched for the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('importing a hardware account', () => {
  it('lists the one root account, then the ten accounts of a chosen path, each read from the device', async () => {
    renderDialog();
    expect(screen.getByText('Add hardware wallet')).toBeTruthy();
    await showAccounts();
    expect(rows()).toEqual([fake().publicKeyOf(ROOT).toBase58()]);

    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: accountPath(0) }));
    // Checked straight after the choice, while the ten reads are still under way.
    expect(screen.getByText('Loading accounts from your hardware wallet')).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(rows()).toEqual(
      Array.from({ length: 10 }, (_, i) => fake().publicKeyOf(accountPath(i)).toBase58()),
    );
  });

  it('drops a read that a newer path choice overtook', async () => {
    renderDialog();
    await showAccounts();
    const choose = async (label: string) => {
      await userEvent.click(screen.getByRole('combobox'));
      await userEvent.click(screen.getByRole('option', { name: label }));
    };
    await choose(accountPath(0));
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The root read keeps the ten rows, and their selector, on screen while it runs.
    fake().delayMs = 600;
    await choose(ROOT);
    await choose("m/44'/501'/0'");
    // By now the root read has ended; its one row must not replace the loading list.
    await new Promise((resolve) => setTimeout(resolve, 800));
    // The wait of 800 ms outlasts the root read's 600 ms, but not ten reads made one after the
    // other. Accounts are handed over only when all ten are read, so the list is still empty
    // rather than partly filled.
    expect(rows()).toEqual([]);
    // Lets the remaining reads finish within the default time limit of waitFor, and puts back the
    // delay for later tests, which share this fake.
    fake().delayMs = 1;
    const bip44 = Array.from({ length: 10 }, (_, i) =>
      fake().publicKeyOf(`m/44'/501'/${i}'`).toBase58(),
    );
    await waitFor(() => expect(rows()).toEqual(bip44));
  });

  it('enables Done once the device confirmed, hands the account on, and starts over', async () => {
    const onAdd = renderDialog();
    // Must come before the row is picked, since reaching the confirmation step already asks the
    // device.
    const held = holdConfirmations();
    await pickRoot();
    expect(button('done')).toHaveProperty('disabled', true);
    expect(screen.getByText(fake().publicKeyOf(ROOT).toBase58())).toBeTruthy();
    held.release();
    await waitFor(() => expect(button('done')).toHaveProperty('disabled', false));
    await userEvent.click(button('done'));
    const [added] = onAdd.mock.calls[0]! as [DeviceAccount];
    // The root path has no account or change index, so both are undefined rather than 0.
    expect([added.publicKey.toBase58(), added.derivationPath, added.account, added.change]).toEqual(
      [fake().publicKeyOf(ROOT).toBase58(), 'bip44Root', undefined, undefined],
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(button('reopen'));
    // After a finished import the dialog opens at the splash again, unlike after a close during
    // confirmation.
    expect(screen.getByText('Add hardware wallet')).toBeTruthy();
  });

  it('shows "Unlock ledger device" for a locked device, closes, and reads again when reopened', async () => {
    renderDialog();
    // Queued before Continue, because that click starts the read which is to fail. This is the
    // status the dialog's code knows as a locked device.
    fake().failNext(0x6804);
    await userEvent.click(button('Continue'));
    await screen.findByText('Unlock ledger device');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(button('reopen'));
    // No second click on Continue is needed: the reopened dialog is already at the list and reads
    // anew, this time without a failure.
    await waitFor(() => expect(rows()).toEqual([fake().publicKeyOf(ROOT).toBase58()]));
  });

  it('closes without a notice on another device failure', async () => {
    renderDialog();
    // Any status other than 0x6804 would do here; the point is that the unlock notice stays away.
    fake().failNext(0x6985);
    await userEvent.click(button('Continue'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('Unlock ledger device')).toBeNull();
  });

  it('goes back to the list when the device shows another key than the one chosen', async () => {
    const onAdd = renderDialog();
    await showAccounts();
    // The next key read is the confirmation's.
    const other = fake().publicKeyOf(accountPath(5)).toBytes();
    // A reply is the key bytes followed by the two-byte status, high byte first: 0x6804 would be
    // sent as 0x68, 0x04. The status is a success, so what sends the user back is the differing
    // key, not a device error.
    fake().replyNext(Uint8Array.of(...other, STATUS_OK >> 8, STATUS_OK & 0xff), INS_PUBLIC_KEY);
    await userEvent.click(screen.getByTestId('device-row'));
    await waitFor(() => expect(rows()).toEqual([fake().publicKeyOf(ROOT).toBase58()]));
    expect(screen.queryByText('Confirm your wallet address')).toBeNull();
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('goes back to the list when the user refuses on the device', async () => {
    renderDialog();
    await showAccounts();
    // Tied to the public key instruction, so the failure meets the confirmation's request.
    fake().failNext(0x6985, INS_PUBLIC_KEY);
    await userEvent.click(screen.getByTestId('device-row'));
    await waitFor(() => expect(screen.queryByText('Confirm your wallet address')).toBeNull());
    await waitFor(() => expect(rows()).toHaveLength(1));
  });

  it('resumes at the confirmation after a close there, asking the device again', async () => {
    renderDialog();
    await pickRoot();
    await waitFor(() => expect(button('done')).toHaveProperty('disabled', false));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Installed after the first confirmation has passed, so the single call counted below belongs
    // to the reopening alone.
    const held = holdConfirmations();
    await userEvent.click(button('reopen'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Confirm your wallet address')).toBeTruthy();
    // The earlier confirmation does not carry over; Done waits for the new one.
    expect(button('done')).toHaveProperty('disabled', true);
    expect(held.spy).toHaveBeenCalledTimes(1);
    held.release();
    await waitFor(() => expect(button('done')).toHaveProperty('disabled', false));
  });
});
