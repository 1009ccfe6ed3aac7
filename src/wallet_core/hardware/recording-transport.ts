import type { HardwareTransport } from './hardware-transport';

export interface RecordedExchange {
  readonly apdu: Uint8Array;
  /** The reply bytes; undefined while pending or when the exchange failed. */
  readonly reply: Uint8Array | undefined;
}

/** Passes every exchange through and keeps the exact transcript, for tests. */
export class RecordingTransport implements HardwareTransport {
  readonly #inner: HardwareTransport;
  readonly #transcript: { apdu: Uint8Array; reply: Uint8Array | undefined }[] = [];

  constructor(inner: HardwareTransport) {
    this.#inner = inner;
  }

  /** Copies of every exchange so far, oldest first. */
  get transcript(): readonly RecordedExchange[] {
    return Object.freeze(
      this.#transcript.map(({ apdu, reply }) =>
        Object.freeze({ apdu: apdu.slice(), reply: reply?.slice() }),
      ),
    );
  }

  /** The APDUs sent so far, oldest first. */
  get apdus(): readonly Uint8Array[] {
    return Object.freeze(this.#transcript.map((entry) => entry.apdu.slice()));
  }

  clear(): void {
    this.#transcript.length = 0;
  }

  async exchange(apdu: Uint8Array): Promise<Uint8Array> {
    // Kept in the order sent, so overlapping exchanges show in the transcript.
    const entry: { apdu: Uint8Array; reply: Uint8Array | undefined } = {
      apdu: apdu.slice(),
      reply: undefined,
    };
    this.#transcript.push(entry);
    const reply = await this.#inner.exchange(apdu);
    entry.reply = reply.slice();
    return reply;
  }

  close(): Promise<void> {
    return this.#inner.close();
  }

  onDisconnect(listener: () => void): () => void {
    return this.#inner.onDisconnect(listener);
  }
}
