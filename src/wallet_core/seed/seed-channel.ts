import { isOwnExtensionPage, type ExtensionRuntime } from '../../platform/extension';

/** The runtime-message channel on which the extension's pages hand a plain seed copy to the background. */
export const SEED_CHANNEL = 'travik_extension_mnemonic_channel';

export type SeedChannelMessage =
  | { readonly channel: typeof SEED_CHANNEL; readonly method: 'get' }
  | { readonly channel: typeof SEED_CHANNEL; readonly method: 'set'; readonly data: string };

export const SEED_CHANNEL_REFUSED = "The seed channel answers only the extension's own pages";
export const SEED_CHANNEL_MALFORMED = 'Malformed seed channel message';

/** The page side: asks the background for its copy and gives it a new one (or an empty text). */
export interface SeedChannelClient {
  /** The background's copy; nothing when it holds none or does not answer. */
  get(): Promise<string | undefined>;
  /** Settles once delivered or failed; callers need not wait, and it never rejects. */
  set(text: string): Promise<void>;
}

export function createSeedChannelClient(runtime: ExtensionRuntime): SeedChannelClient {
  return {
    async get() {
      try {
        const reply = await runtime.sendMessage({
          channel: SEED_CHANNEL,
          method: 'get',
        } satisfies SeedChannelMessage);
        return typeof reply === 'string' && reply !== '' ? reply : undefined;
      } catch {
        // No background listening: the read falls back to the page's own storage.
        return undefined;
      }
    },
    async set(text) {
      try {
        await runtime.sendMessage({
          channel: SEED_CHANNEL,
          method: 'set',
          data: text,
        } satisfies SeedChannelMessage);
      } catch {
        // Nothing listens; there is no copy to keep or drop.
      }
    },
  };
}

function isChannelMessage(
  message: unknown,
): message is { channel: string; method?: unknown; data?: unknown } {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { channel?: unknown }).channel === SEED_CHANNEL
  );
}

/**
 * The background side: keeps the copy last given by set, in memory only, and hands it back on get.
 * Content scripts and other extensions are refused. Returns the function that stops answering.
 */
export function handleSeedChannel(runtime: ExtensionRuntime): () => void {
  let copy: string | undefined;
  return runtime.onMessage((message, sender) => {
    if (!isChannelMessage(message)) return undefined;
    if (!isOwnExtensionPage(runtime, sender))
      return Promise.reject(new Error(SEED_CHANNEL_REFUSED));
    if (message.method === 'get') return Promise.resolve(copy);
    if (message.method === 'set' && typeof message.data === 'string') {
      copy = message.data === '' ? undefined : message.data;
      return Promise.resolve(undefined);
    }
    return Promise.reject(new Error(SEED_CHANNEL_MALFORMED));
  });
}
