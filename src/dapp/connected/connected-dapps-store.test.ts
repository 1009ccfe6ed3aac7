/*
 * Checks that changes to the stored map of sites build on each other, that a failed change doesn't
 * block later ones, and that damaged entries are dropped on reading. The store tests each use
 * their own emulated storage.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorageEmulation } from '../../wallet_core/storage';
import { CONNECTED_WALLETS_KEY, connectedDappMapOf } from './connected-dapp';
import { disconnectDapp, readConnectedDapps, updateConnectedDapp } from './connected-dapps-store';

const ORIGIN = 'https://site.example';
const entry = (autoApprove: boolean, publicKey = 'Key1') => ({
  publicKey,
  selector: { walletIndex: 0, ledger: false },
  autoApprove,
});

describe('the connected-sites store', () => {
  it('lets a waiting connect keep an auto-approve the user turned off meanwhile', async () => {
    const storage = createLocalStorageEmulation();
    await updateConnectedDapp(ORIGIN, () => entry(true), storage);
    // The user turns auto-approve off while a connect (another account) is being answered.
    const off = updateConnectedDapp(
      ORIGIN,
      (c) => (c ? { ...c, autoApprove: false } : undefined),
      storage,
    );
    // Started before `off` has been awaited, so its callback must receive the entry that `off`
    // leaves behind. With the earlier entry, `c.autoApprove` would be true and the user's choice
    // would be lost.
    const connect = updateConnectedDapp(
      ORIGIN,
      (c) => ({ ...entry(c?.autoApprove ?? false, 'Key2') }),
      storage,
    );
    await Promise.all([off, connect]);
    expect((await readConnectedDapps(storage))[ORIGIN]).toEqual(entry(false, 'Key2'));
  });

  it('keeps other sites, removes one on disconnect and goes on after a failed change', async () => {
    const storage = createLocalStorageEmulation();
    await updateConnectedDapp('https://a.example', () => entry(false), storage);
    await updateConnectedDapp(ORIGIN, () => entry(true), storage);
    // The error must reach the caller, yet the disconnect that follows still has to work.
    await expect(
      updateConnectedDapp(
        ORIGIN,
        () => {
          throw new Error('boom');
        },
        storage,
      ),
    ).rejects.toThrow('boom');
    await disconnectDapp(ORIGIN, storage);
    expect(Object.keys(await readConnectedDapps(storage))).toEqual(['https://a.example']);
  });

  it('reads a damaged map without the entries of the wrong shape', () => {
    // The second entry fails because 'yes' is not a boolean, the third because null is not an
    // object.
    expect(
      connectedDappMapOf({
        [ORIGIN]: entry(true),
        'https://b.example': { publicKey: 'K', selector: {}, autoApprove: 'yes' },
        'https://c.example': null,
      }),
    ).toEqual({ [ORIGIN]: entry(true) });
    expect(connectedDappMapOf('text')).toEqual({});
    expect(CONNECTED_WALLETS_KEY).toBe('connectedWallets');
  });
});
