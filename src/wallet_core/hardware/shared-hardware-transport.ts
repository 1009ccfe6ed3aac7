import type { HardwareTransport, HardwareTransportOpener } from './hardware-transport';

/**
 * The one connection to the device that every hardware provider uses. It is opened on first use
 * and kept; a disconnect drops it so that the next use opens the device again. Jobs run one after
 * the other: the device takes one exchange at a time, and the pieces of one payload must not
 * interleave with another's.
 */
export class SharedHardwareTransport {
  readonly #open: HardwareTransportOpener;
  #connection: Promise<HardwareTransport> | null = null;
  #queue: Promise<unknown> = Promise.resolve();
  #listeners = new Set<() => void>();

  constructor(open: HardwareTransportOpener) {
    this.#open = open;
  }

  /** Opens the device unless a connection is open or opening. */
  connect(): Promise<HardwareTransport> {
    if (this.#connection === null) {
      const connection = this.#open().then((transport) => {
        transport.onDisconnect(() => this.#dropped(connection));
        return transport;
      });
      this.#connection = connection;
      // A failed open (no device, access denied) is not kept: the next use tries again.
      connection.catch(() => {
        if (this.#connection === connection) this.#connection = null;
      });
    }
    return this.#connection;
  }

  /** Runs the job with the connection once every earlier job has settled. */
  session<T>(job: (transport: HardwareTransport) => Promise<T>): Promise<T> {
    const run = this.#queue.then(async () => job(await this.connect()));
    this.#queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Calls the listener when the current connection goes away. Listeners belong to one connection:
   * a provider made after a reopen registers again in its `init`.
   */
  onDisconnect(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  #dropped(connection: Promise<HardwareTransport>): void {
    if (this.#connection !== connection) return;
    this.#connection = null;
    const listeners = [...this.#listeners];
    this.#listeners.clear();
    for (const listener of listeners) {
      try {
        listener();
      } catch (error) {
        console.error('Hardware wallet disconnect handler failed', error);
      }
    }
  }
}
