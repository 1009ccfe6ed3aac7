import { bytesToHex, randomBytes } from '@noble/hashes/utils';
import { outsideUrl } from '../../lib';

/** A request that came from the page of one load. */
export interface PageMessage {
  readonly load: number;
  readonly origin: string;
  readonly request: unknown;
}

/**
 * What the bridge knows of the page in the in-app browser. A page counts only from its load
 * stop to the next load start: its origin is taken from the loaded URL, and its messages must
 * carry the random token given to that load. A reply is sent only to the load it answers.
 */
export class BridgeSession {
  private load = 0;
  private origin: string | null = null;
  private token: string | null = null;

  /** A new page starts loading: nothing counts until it has loaded. */
  loadStarted(): void {
    this.load += 1;
    this.origin = null;
    this.token = null;
  }

  /** The page has loaded: its origin and a fresh token, or null for a page that is no site. */
  loadStopped(url: string | undefined): string | null {
    const parsed = url ? outsideUrl(url) : null;
    this.origin = parsed ? parsed.origin : null;
    this.token = this.origin ? bytesToHex(randomBytes(16)) : null;
    return this.token;
  }

  /** The page's message when it carries the current load's token, else null. */
  accept(data: unknown): PageMessage | null {
    if (this.origin === null || this.token === null) return null;
    if (typeof data !== 'object' || data === null) return null;
    const { token, request } = data as { token?: unknown; request?: unknown };
    if (token !== this.token) return null;
    return { load: this.load, origin: this.origin, request };
  }

  /** True while the page of that load is still the one shown. */
  isCurrent(load: number): boolean {
    return load === this.load && this.origin !== null;
  }
}
