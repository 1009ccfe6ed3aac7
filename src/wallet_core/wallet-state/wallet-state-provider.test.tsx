/*
 * Runs the wallet state end to end against real `localStorage`, a test seed and a fake device, and
 * checks which account ends up open and what is stored. A test opens the wallet, changes the
 * selection, the endpoint, the storage or the device, then waits: builds are asynchronous, and the
 * former wallet stays in place until the next one is done. Many checks come in pairs, the wallet
 * in memory and the selector in storage, because a fallback to the main account must reach both.
 * The device tests share a provider registration and console spies that are set up before and
 * undone after each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import bs58 from 'bs58';
import nacl from 'tweetnacl';
import { bytesToHex } from '@noble/hashes/utils';
import { Keypair, type PublicKey } from '@solana/web3.js';
import { useEndpointSetting } from '../connection';
import { FakeLedgerDevice, HardwareWalletProvider } from '../hardware';
import { registerHardwareProvider, type HardwareProviderOptions } from '../signing';
import type { ImportedKeyRecord } from './imported-key-record';
import {
  MAIN_ADDRESS,
  SEED_HEX,
  chooseHardwareAccount,
  hardwareAccountOf,
  openSeedStore,
  referenceAddress,
  useWalletState,
  walletStateWrapper,
} from './wallet-state.test-helper';

/**
 * The path at which the expected device key is read. The selector of the same account names it as
 * `derivationPath: 'bip44Change'` with `account: 0`.
 */
const DEVICE_PATH = "m/44'/501'/0'/0'";
/**
 * Compared with the stored text itself, so the order of the fields counts: `walletIndex` comes
 * before `ledger`.
 */
const FIRST = JSON.stringify({ walletIndex: 0, ledger: false });

/**
 * A missing entry is parsed from the text `null` and comes back as null, whatever `T` says; the
 * cast checks nothing.
 */
function stored<T>(key: string): T {
  return JSON.parse(localStorage.getItem(key) ?? 'null') as T;
}

/** What the wallet state reports of a failed hardware account. */
const hardwareFailures = vi.fn<(error: unknown) => void>();

/**
 * Both hooks run in one render, so a test can change the endpoint and watch the same wallet state
 * react. Storage is left as it is, so a second call in a test starts from what the first one
 * wrote.
 */
async function openWallet() {
  const rendered = renderHook(() => ({ state: useWalletState(), endpoint: useEndpointSetting() }), {
    wrapper: walletStateWrapper(openSeedStore(), undefined, hardwareFailures),
  });
  // The build hands over its wallet in a promise callback, so the first render still has null.
  await waitFor(() => expect(rendered.result.current.state.wallet).not.toBeNull());
  return rendered;
}

/**
 * Gives undefined while no wallet is open, so that a check inside `waitFor` fails and is tried
 * again.
 */
const keyOf = (wallet: { publicKey: PublicKey } | null) => wallet?.publicKey.toBase58();

describe('imported keys', () => {
  it('are stored only sealed under the imports key, each with its own nonce', async () => {
    const { result } = await openWallet();
    const [cold, hot] = [Keypair.generate(), Keypair.generate()];
    act(() => result.current.state.addAccount({ name: 'Cold', importedAccount: cold }));
    // `addAccount` spreads the map as it is stored at that moment, so the second record joins the
    // first and does not replace it.
    act(() => result.current.state.addAccount({ name: 'Hot', importedAccount: hot }));

    // Entry names are joined in with the values, so the search below covers both.
    const everything = Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n');
    // The first 32 bytes of the 64-byte secret key are enough to make the whole key again. They
    // are searched for separately because their base58 text is not simply the start of the full
    // key's. The JSON form loses its brackets, so `[1,2]` is sought as `1,2` and would be found
    // inside a longer array too.
    for (const secret of [cold.secretKey, cold.secretKey.slice(0, 32)]) {
      for (const form of [
        bs58.encode(secret),
        bytesToHex(secret),
        Buffer.from(secret).toString('base64'),
        JSON.stringify([...secret]).slice(1, -1),
      ]) {
        expect(everything).not.toContain(form);
      }
    }
    const importsKey = result.current.state.importsEncryptionKey!;
    expect(everything).not.toContain(bs58.encode(importsKey));
    expect(everything).not.toContain(bytesToHex(importsKey));

    const records = stored<Record<string, ImportedKeyRecord>>('walletPrivateKeyImports');
    // Object keys keep the order of insertion, so this also shows that the later import was added
    // at the end.
    expect(Object.keys(records)).toEqual([cold.publicKey.toBase58(), hot.publicKey.toBase58()]);
    const record = records[cold.publicKey.toBase58()]!;
    expect(Object.keys(record).sort()).toEqual(['ciphertext', 'name', 'nonce']);
    expect(record.name).toBe('Cold');
    const nonce = bs58.decode(record.nonce);
    expect(nonce).toHaveLength(24);
    // `secretbox.open` gives null when the key, nonce or ciphertext do not belong together; the
    // next check then compares null with the bytes and fails.
    const opened = nacl.secretbox.open(bs58.decode(record.ciphertext), nonce, importsKey);
    expect(opened && [...opened]).toEqual([...cold.secretKey]);
    // Both records are sealed under the same key, and secretbox needs a fresh nonce for each
    // message under one key.
    expect(records[hot.publicKey.toBase58()]?.nonce).not.toBe(record.nonce);
  });

  it('open as the wallet when selected', async () => {
    const { result } = await openWallet();
    const imported = Keypair.generate();
    act(() => result.current.state.addAccount({ name: 'Cold', importedAccount: imported }));
    // A selector without `walletIndex` sends the build to the imports map, where the record is
    // looked up by this address.
    act(() =>
      result.current.state.setWalletSelector({
        importedPubkey: imported.publicKey.toBase58(),
        ledger: false,
      }),
    );
    await waitFor(() =>
      expect(keyOf(result.current.state.wallet)).toBe(imported.publicKey.toBase58()),
    );
    expect(result.current.state.wallet?.allowsExport).toBe(true);
    // The record holds plain `Cold`; the suffix is added when the accounts are listed.
    expect(result.current.state.accounts.find((a) => a.isSelected)?.name).toBe('Cold (imported)');
  });

  // The first case leaves no record to look up. The second keeps the record but swaps in a nonce
  // of the right length that it was not sealed with. Either way the build ends without an account
  // and calls `onUnusableImport`, which selects the first account.
  it.each([
    ['has no record', (_records: Record<string, ImportedKeyRecord>) => ({})],
    [
      'does not open',
      (records: Record<string, ImportedKeyRecord>) =>
        Object.fromEntries(
          Object.entries(records).map(([key, record]) => [
            key,
            { ...record, nonce: bs58.encode(new Uint8Array(24)) },
          ]),
        ),
    ],
  ])('fall back to the main account when the selected key %s', async (_what, damage) => {
    const imported = Keypair.generate();
    const { result, unmount } = await openWallet();
    act(() => result.current.state.addAccount({ name: 'Cold', importedAccount: imported }));
    // The storage is changed between two mounts, so the second one meets the damaged record at its
    // very start.
    unmount();
    localStorage.setItem(
      'walletPrivateKeyImports',
      JSON.stringify(damage(stored('walletPrivateKeyImports'))),
    );
    localStorage.setItem(
      'walletSelector',
      JSON.stringify({ importedPubkey: imported.publicKey.toBase58(), ledger: false }),
    );
    const again = await openWallet();
    // The failed import yields no wallet at all, so the first one that `openWallet` can see is
    // already the main account's.
    expect(keyOf(again.result.current.state.wallet)).toBe(MAIN_ADDRESS);
    expect(localStorage.getItem('walletSelector')).toBe(FIRST);
  });
});

describe('the active wallet', () => {
  // The hardware account is held in memory only, so after a start the stored selection has nothing
  // behind it. The first account is used from the first render, and an effect then corrects the
  // storage.
  it('opens the main account at start when a hardware account was stored as selected', async () => {
    localStorage.setItem(
      'walletSelector',
      JSON.stringify({
        importedPubkey: Keypair.generate().publicKey.toBase58(),
        ledger: true,
        derivationPath: 'bip44Change',
        account: 0,
      }),
    );
    const { result } = await openWallet();
    expect(keyOf(result.current.state.wallet)).toBe(MAIN_ADDRESS);
    expect(result.current.state.walletSelector).toEqual({ walletIndex: 0, ledger: false });
    expect(localStorage.getItem('walletSelector')).toBe(FIRST);
    expect(result.current.state.hardwareWalletAccount).toBeNull();
  });

  it('rebuilds the same account on the new connection when the endpoint changes', async () => {
    const { result } = await openWallet();
    act(() => result.current.state.addAccount({}));
    // The addition before this raises the count from 1 to 2, which puts index 1 in the list; an
    // index past the list would fall back to the first account.
    act(() => result.current.state.setWalletSelector({ walletIndex: 1, ledger: false }));
    const second = referenceAddress(SEED_HEX, "m/44'/501'/1'/0'");
    await waitFor(() => expect(keyOf(result.current.state.wallet)).toBe(second));
    // The address is the same before and after the endpoint changes, so only the identity of the
    // object shows that the wallet was rebuilt.
    const before = result.current.state.wallet;
    const accounts = result.current.state.accounts;

    act(() => result.current.endpoint.setEndpoint('https://other-node.example'));
    await waitFor(() => expect(result.current.state.wallet).not.toBe(before));
    expect(result.current.state.wallet?.connection.rpcEndpoint).toBe('https://other-node.example');
    expect(keyOf(result.current.state.wallet)).toBe(second);
    expect(result.current.state.accounts).toEqual(accounts);
  });
});

describe('the hardware account', () => {
  let device: FakeLedgerDevice;
  // The promise of each device start, kept so that a test can wait for a build whose outcome the
  // wallet state drops.
  let inits: Promise<unknown>[];
  let unregister: () => void;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // A random seed keeps the device's account apart from those of the wallet's own seed.
    device = new FakeLedgerDevice({ seed: nacl.randomBytes(64) });
    inits = [];
    const transport = device.sharedTransport();
    unregister = registerHardwareProvider((options?: HardwareProviderOptions) => {
      const provider = new HardwareWalletProvider({ ...options, transport });
      // Bound before `init` is replaced, so that the wrapper calls the real method and not itself.
      // It returns the very promise it records, so the build sees the same outcome.
      const init = provider.init.bind(provider);
      provider.init = () => {
        const started = init();
        inits.push(started);
        return started;
      };
      return provider;
    });
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This mock belongs to the whole module; calls left from an earlier test would upset the
    // checks that nothing was reported.
    hardwareFailures.mockClear();
    // The device commands trace every exchange.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Calls whichever function the variable holds by then, since one test registers a provider of
    // its own.
    unregister();
    vi.restoreAllMocks();
  });

  const deviceAccount = () => hardwareAccountOf(device.publicKeyOf(DEVICE_PATH));
  // The default account is made at the call, so it belongs to the device of the running test.
  const chooseDevice = (state: ReturnType<typeof useWalletState>, account = deviceAccount()) =>
    chooseHardwareAccount(state, account);

  it('opens the device account, listed apart from the others and without export', async () => {
    const { result } = await openWallet();
    chooseDevice(result.current.state);
    await waitFor(() => expect(result.current.state.wallet?.type).toBe('ledger'));
    const { wallet, hardwareWalletAccount, accounts } = result.current.state;
    expect(keyOf(wallet)).toBe(device.publicKeyOf(DEVICE_PATH).toBase58());
    expect(wallet?.allowsExport).toBe(false);
    expect(accounts.map((a) => a.name)).toEqual(['Main account']);
    expect(accounts[0]?.isSelected).toBe(false);
    expect(hardwareWalletAccount).toMatchObject({
      name: 'Hardware wallet',
      isSelected: true,
      address: device.publicKeyOf(DEVICE_PATH),
      selector: {
        ledger: true,
        importedPubkey: device.publicKeyOf(DEVICE_PATH).toBase58(),
        derivationPath: 'bip44Change',
        account: 0,
      },
    });
  });

  it('a slow device build overtaken by a local choice never becomes the wallet', async () => {
    const { result } = await openWallet();
    act(() => result.current.state.addAccount({}));
    device.delayMs = 150;
    chooseDevice(result.current.state);
    // Makes sure the device build is really under way before the local choice overtakes it;
    // otherwise the test could pass without any race.
    await waitFor(() => expect(inits).toHaveLength(1));
    act(() => result.current.state.setWalletSelector({ walletIndex: 1, ledger: false }));
    const second = referenceAddress(SEED_HEX, "m/44'/501'/1'/0'");
    await waitFor(() => expect(keyOf(result.current.state.wallet)).toBe(second));

    await act(() => Promise.allSettled(inits));
    // The device start has settled, but the steps chained to it may still be queued. The short
    // wait lets them run, so a late wallet would show up in the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(keyOf(result.current.state.wallet)).toBe(second);
    expect(result.current.state.wallet?.type).toBe('local');
    expect(stored('walletSelector')).toEqual({ walletIndex: 1, ledger: false });
  });

  it('an overtaken device build that fails later changes nothing and reports nothing', async () => {
    const { result } = await openWallet();
    act(() => result.current.state.addAccount({}));
    device.delayMs = 150;
    device.failNext(0x6985);
    chooseDevice(result.current.state);
    await waitFor(() => expect(inits).toHaveLength(1));
    act(() => result.current.state.setWalletSelector({ walletIndex: 1, ledger: false }));
    await act(() => Promise.allSettled(inits));
    expect(stored('walletSelector')).toEqual({ walletIndex: 1, ledger: false });
    // A failure clears the hardware account only through `onHardwareFailure`, which an overtaken
    // build does not call. The error still goes to the console, where the spy swallows it.
    expect(result.current.state.hardwareWalletAccount).not.toBeNull();
    expect(hardwareFailures).not.toHaveBeenCalled();
  });

  it('a device error is reported with its status code and opens the main account', async () => {
    const { result } = await openWallet();
    act(() => result.current.state.addAccount({}));
    // Starting from the second account makes the return to the main one visible; the main wallet
    // would otherwise have been open all along.
    act(() => result.current.state.setWalletSelector({ walletIndex: 1, ledger: false }));
    await waitFor(() => expect(keyOf(result.current.state.wallet)).not.toBe(MAIN_ADDRESS));
    const second = result.current.state.wallet;
    device.failNext(0x6804);
    chooseDevice(result.current.state);

    // The status is the number passed to `failNext`: 0x6804 is 26628 in decimal.
    await waitFor(() =>
      expect(hardwareFailures).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 26628 })),
    );
    expect(errors).toHaveBeenCalledWith(
      'received error using ledger wallet: ',
      expect.objectContaining({ statusCode: 26628 }),
    );
    expect(localStorage.getItem('walletSelector')).toBe(FIRST);
    expect(result.current.state.hardwareWalletAccount).toBeNull();
    // Storage is corrected at once, but the second account's wallet stays until the main one is
    // built, so this has to wait.
    await waitFor(() => expect(keyOf(result.current.state.wallet)).toBe(MAIN_ADDRESS));
    expect(result.current.state.wallet).not.toBe(second);
  });

  it('a device error without a status code is reported as it came', async () => {
    const { result } = await openWallet();
    // The shared provider is taken out first, and the new function goes into the same variable so
    // that `afterEach` removes this registration.
    unregister();
    unregister = registerHardwareProvider(() => {
      throw new Error('WebHID is not available');
    });
    chooseDevice(result.current.state);
    await waitFor(() =>
      expect(hardwareFailures).toHaveBeenCalledWith(new Error('WebHID is not available')),
    );
    expect(localStorage.getItem('walletSelector')).toBe(FIRST);
  });

  it('unplugging the device in use opens the main account and reports no failure', async () => {
    const { result } = await openWallet();
    chooseDevice(result.current.state);
    await waitFor(() => expect(result.current.state.wallet?.type).toBe('ledger'));
    // Disconnecting just clears the hardware account. The selection, still a hardware one, then
    // has no account behind it and falls back, without passing through the failure handler.
    act(() => device.disconnect());
    await waitFor(() => expect(keyOf(result.current.state.wallet)).toBe(MAIN_ADDRESS));
    expect(result.current.state.hardwareWalletAccount).toBeNull();
    expect(localStorage.getItem('walletSelector')).toBe(FIRST);
    expect(hardwareFailures).not.toHaveBeenCalled();
  });

  it('unplugging the device after another account was chosen keeps that account', async () => {
    const { result } = await openWallet();
    act(() => result.current.state.addAccount({}));
    chooseDevice(result.current.state);
    await waitFor(() => expect(result.current.state.wallet?.type).toBe('ledger'));
    act(() => result.current.state.setWalletSelector({ walletIndex: 1, ledger: false }));
    await waitFor(() => expect(result.current.state.wallet?.type).toBe('local'));
    // The device wallet is no longer the open one, yet its disconnect still clears the hardware
    // account. The stored selection is a derived account within the list, so no fallback applies.
    act(() => device.disconnect());
    expect(result.current.state.hardwareWalletAccount).toBeNull();
    expect(stored('walletSelector')).toEqual({ walletIndex: 1, ledger: false });
  });
});
