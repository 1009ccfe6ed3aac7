/*
 * Checks how an account's info reaches the screen from its three sources: the mirror in
 * `localStorage`, a read from the node and the node's change notices. The hook's result is [info,
 * fetched, failure]; the mirror may fill the info early, but only an answer sets fetched. The fake
 * connection stands for the node, and its `notify` plays a change notice. Further tests cover
 * holding back the reads that depend on an account, and filling or reloading the query from
 * outside the hook. Where a read must not happen, a test waits a short while and counts the calls
 * again.
 */
import { Buffer } from 'buffer';
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { PublicKey, type AccountInfo } from '@solana/web3.js';
import { ADDRESS_ONLY_META, TOKEN_LIST_META } from '../query';
import { connectionWrapper, fakeConnection, testQueryClient } from './fake-connection.test-helper';
import { primeAccountInfo, reloadAccountInfo } from './account-info-query';
import { watchedAccountInfo } from './watched-account-info';
import { applyAccountNotice, holdAccountDependents, HOLD_MAX_MS } from './account-notice';

const key = new PublicKey(Uint8Array.from({ length: 32 }, (_, i) => i + 40));
const owner = new PublicKey(Uint8Array.from({ length: 32 }, (_, i) => 90 - i));
/**
 * The mirror's key carries no endpoint, unlike the query's key, so one stored value serves the
 * account on every endpoint.
 */
const mirrorKey = `accountInfo::${key.toBase58()}`;

/**
 * Each call builds a new object and a new buffer, so a test that finds the same object again has
 * proved that the hook kept it.
 */
const info = (lamports: number, bytes: number[] = [1, 2, 3]): AccountInfo<Buffer> => ({
  executable: false,
  owner,
  lamports,
  data: Buffer.from(bytes),
});

function setup() {
  const chain = fakeConnection();
  const client = testQueryClient();
  const wrapper = connectionWrapper(client, chain.connection);
  return { ...chain, client, wrapper };
}

describe('watchedAccountInfo', () => {
  it('without a key sends nothing and gives [null, false, null]', () => {
    const { fake, wrapper } = setup();
    const { result } = renderHook(() => watchedAccountInfo(null), { wrapper });
    expect(result.current).toEqual([null, false, null]);
    expect(fake.getAccountInfo).not.toHaveBeenCalled();
    expect(fake.onAccountChange).not.toHaveBeenCalled();
  });

  it('reads the account and keeps it in the mirror as extended JSON', async () => {
    const { fake, wrapper } = setup();
    fake.getAccountInfo.mockResolvedValue(info(5000));
    const { result } = renderHook(() => watchedAccountInfo(key), { wrapper });
    await waitFor(() => expect(result.current[1]).toBe(true));
    expect(result.current[0]?.lamports).toBe(5000);
    expect(fake.getAccountInfo.mock.calls[0]?.[0].toBase58()).toBe(key.toBase58());
    // The `$type` tags let the reader rebuild a `PublicKey` and a `Buffer`, which plain JSON would
    // lose.
    expect(JSON.parse(localStorage.getItem(mirrorKey) ?? '')).toEqual({
      executable: false,
      owner: { $type: 'PublicKey', $value: owner.toBase58() },
      lamports: 5000,
      data: { $type: 'Buffer', $value: [1, 2, 3] },
    });
  });

  it('gives null for an account that does not exist and mirrors null', async () => {
    const { fake, wrapper } = setup();
    fake.getAccountInfo.mockResolvedValue(null);
    const { result } = renderHook(() => watchedAccountInfo(key), { wrapper });
    // Waits on the fetched flag, since the info is null both before and after the answer.
    await waitFor(() => expect(result.current[1]).toBe(true));
    expect(result.current[0]).toBeNull();
    // The text `null` records that the account is known not to exist; with no mirror at all,
    // `getItem` would give null itself.
    expect(localStorage.getItem(mirrorKey)).toBe('null');
  });

  it('starts from the mirror, whichever endpoint wrote it, until the node answers', async () => {
    localStorage.setItem(
      mirrorKey,
      JSON.stringify({
        executable: false,
        owner: { $type: 'PublicKey', $value: owner.toBase58() },
        lamports: 7,
        data: { $type: 'Buffer', $value: [9] },
      }),
    );
    const { fake, wrapper } = setup();
    // Keeping the promise's `resolve` lets the test look at the hook while the read is still open
    // and answer it later.
    let answer: (value: AccountInfo<Buffer>) => void = () => undefined;
    fake.getAccountInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => watchedAccountInfo(key), { wrapper });
    // The mirrored value is only placeholder data, so the info already shows 7 lamports while
    // fetched is still false.
    expect(result.current[1]).toBe(false);
    expect(result.current[0]?.lamports).toBe(7);
    expect(result.current[0]?.owner.equals(owner)).toBe(true);
    act(() => answer(info(8)));
    await waitFor(() =>
      expect(result.current).toEqual([expect.objectContaining({ lamports: 8 }), true, null]),
    );
  });

  // A valid owner, used in the rows below so that a row fails for its own defect and not for its
  // owner.
  const ownerJson = { $type: 'PublicKey', $value: owner.toBase58() };
  // The rows go from text that does not parse, through JSON of the wrong shape, to single fields
  // of the wrong type. `0OIl` consists of the four characters that base58 leaves out, so no key
  // can be built from it.
  it.each([
    ['not JSON', '{"lamports":'],
    ['a number', '42'],
    ['a list', '[1,2]'],
    ['no data', JSON.stringify({ executable: false, owner: ownerJson, lamports: 7 })],
    [
      'data as a plain list',
      JSON.stringify({ executable: false, owner: ownerJson, lamports: 7, data: [9] }),
    ],
    [
      'lamports as text',
      JSON.stringify({
        executable: false,
        owner: ownerJson,
        lamports: '7',
        data: { $type: 'Buffer', $value: [9] },
      }),
    ],
    [
      'an owner that is no key',
      JSON.stringify({
        executable: false,
        owner: { $type: 'PublicKey', $value: '0OIl' },
        lamports: 7,
        data: { $type: 'Buffer', $value: [9] },
      }),
    ],
    [
      'an owner as plain text',
      JSON.stringify({
        executable: false,
        owner: owner.toBase58(),
        lamports: 7,
        data: { $type: 'Buffer', $value: [9] },
      }),
    ],
  ])('drops a damaged mirror (%s) and waits for the node', async (_case, text) => {
    localStorage.setItem(mirrorKey, text);
    const { fake, wrapper } = setup();
    fake.getAccountInfo.mockResolvedValue(info(8));
    const { result } = renderHook(() => watchedAccountInfo(key), { wrapper });
    // The first render must already come up empty: a damaged mirror may neither throw nor show
    // through.
    expect(result.current).toEqual([null, false, null]);
    // Checked before the node's answer arrives, because that answer writes a new mirror under the
    // same key.
    expect(localStorage.getItem(mirrorKey)).toBeNull();
    await waitFor(() =>
      expect(result.current).toEqual([expect.objectContaining({ lamports: 8 }), true, null]),
    );
  });

  it('takes a change notice at once, without a new read and without touching the mirror', async () => {
    const { fake, wrapper, notify } = setup();
    fake.getAccountInfo.mockResolvedValue(info(100));
    const { result } = renderHook(() => watchedAccountInfo(key), { wrapper });
    await waitFor(() => expect(result.current[0]?.lamports).toBe(100));
    const mirrored = localStorage.getItem(mirrorKey);

    // Both lamports and data change, so the assertions below show that the notice replaces the
    // whole info.
    act(() => notify(key, info(250, [4, 5])));
    await waitFor(() => expect(result.current[0]?.lamports).toBe(250));
    expect([...(result.current[0]?.data ?? [])]).toEqual([4, 5]);
    // A read that must not happen cannot be awaited, so the test gives it 20 ms to show up before
    // counting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fake.getAccountInfo).toHaveBeenCalledTimes(1);
    // The mirror still holds the 100 lamports of the read while the hook shows 250.
    expect(localStorage.getItem(mirrorKey)).toBe(mirrored);
  });

  it('on a notice reads again the queries keyed by the account, but not its lists or address-only ones', async () => {
    const { fake, wrapper, notify, client } = setup();
    fake.getAccountInfo.mockResolvedValue(info(100));
    const reads: string[] = [];
    // Logs its name on each run, so `reads` tells which queries ran and in what order.
    const reader = (name: string) => async () => {
      reads.push(name);
      return name;
    };
    const wallet = key.toBase58();
    const { result } = renderHook(
      () => {
        // The wallet's own lists follow their accounts' changes, not the wallet's VELM.
        useQuery({
          queryKey: ['tokenAccounts', wallet, 'http://node.test:8899', 'Program'],
          queryFn: reader('token list'),
          meta: TOKEN_LIST_META,
        });
        useQuery({ queryKey: ['stakeRewards', wallet], queryFn: reader('keyed by account') });
        // A route to the address does not follow its balance.
        useQuery({
          queryKey: ['swapInfo', wallet],
          queryFn: reader('address only'),
          meta: ADDRESS_ONLY_META,
        });
        useQuery({ queryKey: ['supportedTokens'], queryFn: reader('unrelated') });
        return watchedAccountInfo(key);
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current[1]).toBe(true));
    // All four first reads must be in before the log is emptied; a late one would look like a
    // reaction to the notice.
    await waitFor(() => expect(reads).toHaveLength(4));
    await act(async () => undefined);
    // Empties the array in place, because the readers hold on to this same array.
    reads.length = 0;

    act(() => notify(key, info(1)));
    await waitFor(() => expect(reads).toEqual(['keyed by account']));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads).toEqual(['keyed by account']);
    // Not reading again is not enough: a list marked as invalidated would be read at its next
    // mount, so the mark must be missing too.
    expect(
      client.getQueryState(['tokenAccounts', wallet, 'http://node.test:8899', 'Program'])
        ?.isInvalidated,
    ).toBe(false);
    // The notice carries the new info itself, so the account's own query is not read again either.
    expect(fake.getAccountInfo).toHaveBeenCalledTimes(1);
  });

  it('while held, sets the info at once but reads what depends on it only at the release, once', async () => {
    const { fake, wrapper, notify, client } = setup();
    fake.getAccountInfo.mockResolvedValue(info(100));
    let reads = 0;
    const wallet = key.toBase58();
    const { result } = renderHook(
      () => {
        // Stands for a query that depends on the account: its key contains the address, and its
        // counter goes to 1 on mount, 2 at the release and 3 on the later notice.
        useQuery({
          queryKey: ['transactions', wallet, 'http://node.test:8899'],
          queryFn: async () => ++reads,
        });
        return watchedAccountInfo(key);
      },
      { wrapper },
    );
    await waitFor(() => expect(reads).toBe(1));
    // From here until `release` is called, notices for this wallet on this endpoint still set the
    // info but put off the dependent reads.
    const release = holdAccountDependents(client, 'http://node.test:8899', wallet);
    // A hold on another endpoint is another account.
    const other = holdAccountDependents(client, 'http://other.test:8899', wallet);
    act(() => notify(key, info(90)));
    // Two notices fall into one hold: the last one, 80, is shown, and together they cause a single
    // read at the release.
    act(() => notify(key, info(80)));
    await waitFor(() => expect(result.current[0]?.lamports).toBe(80));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads).toBe(1);
    release();
    // The second call must do nothing, so that a caller may release on more than one path without
    // causing an extra read.
    release();
    await waitFor(() => expect(reads).toBe(2));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads).toBe(2);
    // Released, a change reads again at once; a hold without a change reads nothing at its end.
    act(() => notify(key, info(70)));
    await waitFor(() => expect(reads).toBe(3));
    // Held and released at once with no notice in between, so nothing was put off and the counter
    // stays at 3.
    holdAccountDependents(client, 'http://node.test:8899', wallet)();
    // The wallet changed three times while this hold was open, but on the other endpoint, so its
    // release has nothing to read.
    other();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads).toBe(3);
  });

  it('ends a hold by itself when the outcome never comes', async () => {
    // The fake clock has to be in place before the hold starts, or the hold's time limit would run
    // on the real one.
    vi.useFakeTimers();
    try {
      const { client } = setup();
      const wallet = key.toBase58();
      holdAccountDependents(client, 'http://node.test:8899', wallet);
      const readAgain = vi.spyOn(client, 'invalidateQueries');
      // Goes straight to the notice handler, with no hook or subscription; endpoint and wallet
      // must match those of the hold for it to apply.
      applyAccountNotice(client, 'http://node.test:8899', wallet, info(5));
      expect(readAgain).not.toHaveBeenCalled();
      // Nobody releases this hold. When the limit is reached it ends on its own, and the put-off
      // invalidation runs once.
      vi.advanceTimersByTime(HOLD_MAX_MS);
      expect(readAgain).toHaveBeenCalledTimes(1);
    } finally {
      // Put back in `finally`, as a failed assertion would otherwise leave later tests on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it('keeps the same object while lamports and data stay the same', async () => {
    const { fake, wrapper, notify } = setup();
    fake.getAccountInfo.mockResolvedValue(info(100));
    const { result } = renderHook(() => watchedAccountInfo(key), { wrapper });
    await waitFor(() => expect(result.current[1]).toBe(true));
    const first = result.current[0];
    // The notice differs only in `rentEpoch`, which `sameAccountInfo` ignores, so components that
    // depend on the object's identity see no change.
    act(() => notify(key, { ...info(100), rentEpoch: 99 }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current[0]).toBe(first);
    // Same lamports and same length, with only the last byte going from 3 to 4, so the data has to
    // be compared byte by byte.
    act(() => notify(key, info(100, [1, 2, 4])));
    await waitFor(() => expect(result.current[0]).not.toBe(first));
    expect([...(result.current[0]?.data ?? [])]).toEqual([1, 2, 4]);
  });

  it('drops its subscription on unmount and moves it when the key changes', async () => {
    const { fake, wrapper, subscriptions } = setup();
    fake.getAccountInfo.mockResolvedValue(null);
    const other = new PublicKey(Uint8Array.from({ length: 32 }, () => 5));
    const { rerender, unmount } = renderHook(({ k }) => watchedAccountInfo(k), {
      wrapper,
      initialProps: { k: key },
    });
    // Subscriptions open at the end of the render's task.
    await act(async () => undefined);
    // `subscriptions` holds those open at the moment, so a single entry shows both that the new
    // one was opened and that the old one was closed.
    expect([...subscriptions.values()].map((s) => s.key)).toEqual([key.toBase58()]);
    rerender({ k: other });
    await act(async () => undefined);
    expect([...subscriptions.values()].map((s) => s.key)).toEqual([other.toBase58()]);
    unmount();
    // Checked without a wait: closing takes effect during the unmount itself, unlike opening.
    expect(subscriptions.size).toBe(0);
  });
});

describe('primeAccountInfo and reloadAccountInfo', () => {
  it('primes only an empty query', () => {
    const { client, connection } = setup();
    // The query's key as the hook builds it, endpoint included; a value set under another key
    // would not reach the hook.
    const queryKey = ['accountInfo', key.toBase58(), connection.rpcEndpoint];
    primeAccountInfo(connection, key, info(1), client);
    // Without a time for the scan, a value already present wins, so the 1 from the first call
    // stays.
    primeAccountInfo(connection, key, info(2), client);
    expect(client.getQueryData<AccountInfo<Buffer>>(queryKey)?.lamports).toBe(1);
  });

  // The last column says whether the scan's value wins. The scan was asked at 5000: a value known
  // at 4000 is older and gives way, so lamports become 2, while one known at 6000 is newer than
  // the scan's request and stays at 1.
  it.each([
    ['nothing', undefined, true],
    ['a value restored from the last run', 1_000, true],
    ['a value read before the scan was asked', 4_000, true],
    ['a value that came in while the scan was under way', 6_000, false],
  ])('a scan asked at 5000 replaces %s: %s', (_case, knownAt, replaced) => {
    const { client, connection } = setup();
    const queryKey = ['accountInfo', key.toBase58(), connection.rpcEndpoint];
    // `updatedAt` backdates the cached value; without it the value would count as written now, far
    // later than 5000.
    if (knownAt !== undefined) client.setQueryData(queryKey, info(1), { updatedAt: knownAt });
    primeAccountInfo(connection, key, info(2), client, 5_000);
    expect(client.getQueryData<AccountInfo<Buffer>>(queryKey)?.lamports).toBe(replaced ? 2 : 1);
  });

  it("takes a scan's info as fresh: the row showing it reads nothing; a restored one is read", async () => {
    const { client, connection, fake, wrapper } = setup();
    const other = new PublicKey(Uint8Array.from({ length: 32 }, () => 9));
    // Passing the present time marks the value as just read, so mounting the hook finds it fresh.
    primeAccountInfo(connection, key, info(1), client, Date.now());
    // Restored from the stored cache: written in an earlier run.
    client.setQueryData(['accountInfo', other.toBase58(), connection.rpcEndpoint], info(5), {
      updatedAt: 1_000,
    });
    fake.getAccountInfo.mockResolvedValue(info(6));
    const { result } = renderHook(() => [watchedAccountInfo(key), watchedAccountInfo(other)], {
      wrapper,
    });
    // Both rows show their cached values on the first render, the outdated one included; age
    // decides only whether a read follows.
    expect(result.current[0]?.[0]?.lamports).toBe(1);
    expect(result.current[1]?.[0]?.lamports).toBe(5);
    await waitFor(() => expect(result.current[1]?.[0]?.lamports).toBe(6));
    // One call in all, and the next line shows it was for the restored account, so the primed one
    // caused none.
    expect(fake.getAccountInfo).toHaveBeenCalledTimes(1);
    expect(fake.getAccountInfo.mock.calls[0]?.[0].toBase58()).toBe(other.toBase58());
  });

  it('reloads from the node into the query and the mirror', async () => {
    const { client, connection, fake } = setup();
    primeAccountInfo(connection, key, info(1), client);
    fake.getAccountInfo.mockResolvedValue(info(3));
    // Reads although the query already has a value, unlike priming, which leaves a value in place.
    await reloadAccountInfo(connection, key, client);
    expect(
      client.getQueryData<AccountInfo<Buffer>>([
        'accountInfo',
        key.toBase58(),
        connection.rpcEndpoint,
      ])?.lamports,
    ).toBe(3);
    expect(JSON.parse(localStorage.getItem(mirrorKey) ?? '').lamports).toBe(3);
  });

  it('a reload wins over a read already under way', async () => {
    const { client, connection, fake, wrapper } = setup();
    // Only the first call gets this promise, which stays open for good, so the hook's own read
    // hangs.
    fake.getAccountInfo.mockReturnValueOnce(new Promise(() => undefined));
    const { result } = renderHook(() => watchedAccountInfo(key), { wrapper });
    fake.getAccountInfo.mockResolvedValue(info(4));
    // If the reload joined the hanging read instead of starting its own, this await would not end.
    await act(() => reloadAccountInfo(connection, key, client));
    await waitFor(() => expect(result.current[0]?.lamports).toBe(4));
  });
});
