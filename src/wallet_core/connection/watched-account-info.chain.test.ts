// @vitest-environment jsdom
import { describe, expect, inject, it, vi } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { Connection, Keypair } from '@solana/web3.js';
import { DevnodeFixtures } from '../../../tools/devnode';
import { persistedValueTypes } from '../query';
import { connectionWrapper, testQueryClient } from './fake-connection.test-helper';
import { watchedAccountInfo } from './watched-account-info';

const rpcUrl = inject('devnodeRpcUrl');
const fixtures = new DevnodeFixtures(rpcUrl);

describe('watchedAccountInfo on a node', () => {
  it('follows a transfer through the change subscription without reading again', async () => {
    const key = Keypair.generate().publicKey;
    await fixtures.fund(key.toBase58(), 2_000_000n);
    const connection = new Connection(rpcUrl, {
      commitment: 'confirmed',
      wsEndpoint: inject('devnodeWsUrl'),
    });
    // The spies still call the real methods, so they only count. The account is read through the
    // batched `getMultipleAccountsInfo`, hence the spy on that method.
    const reads = vi.spyOn(connection, 'getMultipleAccountsInfo');
    const subscribed = vi.spyOn(connection, 'onAccountChange');
    const wrapper = connectionWrapper(testQueryClient(), connection);

    const { result, unmount } = renderHook(() => watchedAccountInfo(key), { wrapper });
    await waitFor(() => expect(result.current[0]?.lamports).toBe(2_000_000));
    expect(subscribed).toHaveBeenCalledTimes(1);
    // A transfer before the node has confirmed the subscription would go unnoticed.
    const states = () =>
      Object.values(
        (connection as unknown as { _subscriptionsByHash: Record<string, { state: string }> })
          ._subscriptionsByHash,
      );
    // The state is kept in a private field of web3.js, so the cast is needed to see it. Expecting
    // a list of exactly one `subscribed` also shows that no second subscription was opened.
    await waitFor(() => expect(states().map((s) => s.state)).toEqual(['subscribed']));

    // Funding adds to the balance: 2,000,000 + 3,000,000 gives the 5,000,000 awaited next.
    await fixtures.fund(key.toBase58(), 3_000_000n);
    await waitFor(() => expect(result.current[0]?.lamports).toBe(5_000_000), { timeout: 5000 });
    // Still the one read from the start, so the new balance can have come only through the
    // subscription.
    expect(reads).toHaveBeenCalledTimes(1);
    const mirror = persistedValueTypes.parse(
      localStorage.getItem(`accountInfo::${key.toBase58()}`) ?? '',
    );
    // The mirror keeps the 2,000,000 of the read, because a change notice updates the query but
    // not `localStorage`.
    expect(mirror).toMatchObject({ lamports: 2_000_000 });
    unmount();
  });

  it('gives null for a key the node does not know', async () => {
    const connection = new Connection(rpcUrl, {
      commitment: 'confirmed',
      wsEndpoint: inject('devnodeWsUrl'),
    });
    const wrapper = connectionWrapper(testQueryClient(), connection);
    const unknown = Keypair.generate().publicKey;
    const { result, unmount } = renderHook(() => watchedAccountInfo(unknown), { wrapper });
    // `true` in the middle tells a missing account from one not answered yet, which would be
    // [null, false, null]. A missing account is no failure either, so the last part stays null.
    await waitFor(() => expect(result.current).toEqual([null, true, null]));
    unmount();
  });
});
