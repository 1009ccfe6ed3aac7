/*
 * Runs both ends of the seed channel over one fake runtime: the client's messages reach the
 * handler registered on the same object, which judges them by the runtime's current `sender`. A
 * test poses as another caller by replacing that field, and must put the own page back before the
 * client can read again. The copy lives in the handler's closure, so each `background()` call
 * starts with none.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeExtensionRuntime } from '../../platform/extension';
import { SEED_CHANNEL, createSeedChannelClient, handleSeedChannel } from './seed-channel';

/**
 * The channel passes this text on unparsed, so its seed need not have the 128 hex digits of a
 * stored record.
 */
const RECORD = '{"mnemonic":"a b c","seed":"00"}';

function background() {
  const runtime = new FakeExtensionRuntime('ownextension');
  const stop = handleSeedChannel(runtime);
  const ownPage = runtime.sender;
  return { runtime, stop, ownPage, client: createSeedChannelClient(runtime) };
}

describe('the seed channel', () => {
  it('keeps the copy an own page sets, hands it back, and drops it on an empty text', async () => {
    const { client } = background();
    expect(await client.get()).toBeUndefined();
    await client.set(RECORD);
    expect(await client.get()).toBe(RECORD);
    await client.set('');
    expect(await client.get()).toBeUndefined();
  });

  it('keeps the copy in memory only: nothing reaches the storage area', async () => {
    const { runtime, client } = background();
    // The spies are in place before the first message, so a write during either call is counted.
    const writes = [
      vi.spyOn(runtime.storage, 'set'),
      vi.spyOn(runtime.storage, 'remove'),
      vi.spyOn(runtime.storage, 'clear'),
    ];
    await client.set(RECORD);
    await client.get();
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a content script of the extension',
      (own: { id?: string; url?: string }) => ({
        ...own,
        url: 'https://site.example/page',
        tabId: 7,
      }),
    ],
    [
      'a content script claiming the popup URL',
      (own: { id?: string; url?: string }) => ({ ...own, tabId: 7 }),
    ],
    [
      'another extension',
      () => ({ id: 'otherextension', url: 'chrome-extension://otherextension/popup.html' }),
    ],
    ['a sender without a URL', (own: { id?: string }) => ({ id: own.id })],
  ])('refuses %s, for get and for set', async (_case, senderOf) => {
    const { runtime, ownPage, client } = background();
    await client.set(RECORD);
    // A copy is already held here, so a wrongly accepted empty `set` below would show as a lost
    // record.
    runtime.sender = senderOf(ownPage);
    // Sent straight through the runtime because `client.get()` catches a rejection and gives
    // undefined, which would hide the refusal.
    await expect(runtime.sendMessage({ channel: SEED_CHANNEL, method: 'get' })).rejects.toThrow(
      "The seed channel answers only the extension's own pages",
    );
    await expect(
      runtime.sendMessage({ channel: SEED_CHANNEL, method: 'set', data: '' }),
    ).rejects.toThrow();
    runtime.sender = ownPage;
    expect(await client.get()).toBe(RECORD);
  });

  it.each([
    [{ channel: SEED_CHANNEL, method: 'set', data: 42 }],
    [{ channel: SEED_CHANNEL, method: 'set' }],
    [{ channel: SEED_CHANNEL, method: 'remove' }],
  ])('refuses the malformed message %j and keeps its copy', async (message) => {
    const { runtime, client } = background();
    await client.set(RECORD);
    await expect(runtime.sendMessage(message)).rejects.toThrow('Malformed seed channel message');
    expect(await client.get()).toBe(RECORD);
  });

  it('leaves other channels to other handlers', async () => {
    const { runtime } = background();
    // The seed handler returns undefined for a foreign channel, which leaves the reply to this
    // second handler.
    runtime.onMessage(() => Promise.resolve('other answer'));
    expect(await runtime.sendMessage({ channel: 'another_channel', method: 'get' })).toBe(
      'other answer',
    );
  });

  it('stops answering once stopped; the page then reads no copy and its set does not fail', async () => {
    const { stop, client } = background();
    await client.set(RECORD);
    stop();
    expect(await client.get()).toBeUndefined();
    await expect(client.set(RECORD)).resolves.toBeUndefined();
  });
});
