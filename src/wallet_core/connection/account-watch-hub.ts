import type { QueryClient } from '@tanstack/react-query';
import {
  PublicKey,
  type AccountInfo,
  type Connection,
  type KeyedAccountInfo,
} from '@solana/web3.js';
import type { Buffer } from 'buffer';
import {
  TOKEN_ACCOUNT_OWNER_OFFSET,
  TOKEN_ACCOUNT_SIZE,
  isTokenProgram,
  tokenAccountOwnerFilters,
} from '../tokens';
import { applyAccountNotice } from './account-notice';
import { accountInfoKey, type AccountInfoValue } from './account-info-query';

/** A token account's program and token owner, as base58 texts. */
export interface TokenOwnerHint {
  readonly program: string;
  readonly owner: string;
}

export type WatchSource = Pick<
  Connection,
  'rpcEndpoint' | 'commitment' | 'onAccountChange' | 'removeAccountChangeListener'
> &
  Partial<Pick<Connection, 'onProgramAccountChange' | 'removeProgramAccountChangeListener'>>;

export type OwnerTokenListener = (account: PublicKey, info: AccountInfo<Buffer>) => void;

interface AccountWatch {
  count: number;
  hint: TokenOwnerHint | null;
  /** The node subscription of this key alone; none while an owner watch covers it. */
  subscription: number | null;
}

interface OwnerWatch {
  readonly listeners: Set<OwnerTokenListener>;
  readonly subscription: number;
}

const ownerKey = (program: string, owner: string) => `${program}/${owner}`;

/** The program and token owner of a token account's info, or null for any other account. */
export function tokenOwnerHintOf(info: AccountInfoValue | undefined): TokenOwnerHint | null {
  if (!info || info.data.length !== TOKEN_ACCOUNT_SIZE || !isTokenProgram(info.owner)) return null;
  const owner = info.data.subarray(TOKEN_ACCOUNT_OWNER_OFFSET, TOKEN_ACCOUNT_OWNER_OFFSET + 32);
  return { program: info.owner.toBase58(), owner: new PublicKey(owner).toBase58() };
}

/**
 * The node subscriptions of one connection, shared by every screen that watches through it.
 * Nodes cap the subscriptions a connection may hold, so the token accounts of a watched owner come
 * through one program subscription per token program, and a watched key opens a subscription of
 * its own only when no such owner watch covers it. Every notice goes straight into the query
 * cache.
 */
export class AccountWatchHub {
  private readonly accounts = new Map<string, AccountWatch>();
  private readonly owners = new Map<string, OwnerWatch>();
  private readonly unsettled = new Set<string>();

  constructor(
    private readonly connection: WatchSource,
    private readonly client: QueryClient,
  ) {}

  /**
   * Follows the changes of `key` until the returned function is called. `hint` names the token
   * program and owner of a token account, whose owner watch, if there is one, already tells of it.
   */
  watchAccount(key: string, hint: TokenOwnerHint | null): () => void {
    let watch = this.accounts.get(key);
    if (!watch) {
      watch = { count: 0, hint, subscription: null };
      this.accounts.set(key, watch);
    }
    watch.count += 1;
    watch.hint = hint ?? watch.hint;
    this.settleSoon(key);
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      const current = this.accounts.get(key);
      if (!current) return;
      current.count -= 1;
      if (current.count > 0) return;
      this.accounts.delete(key);
      if (this.covered(current)) return;
      this.closeAccount(current);
      this.unfollowed(key);
    };
  }

  /**
   * Follows every token account of `owner` under `program` with one subscription, until the
   * returned function is called. A connection that cannot subscribe by program follows nothing
   * here, and the watched keys keep subscriptions of their own.
   */
  watchOwnerTokens(program: PublicKey, owner: PublicKey, listener: OwnerTokenListener): () => void {
    const { connection } = this;
    if (typeof connection.onProgramAccountChange !== 'function') return () => undefined;
    const id = ownerKey(program.toBase58(), owner.toBase58());
    let watch = this.owners.get(id);
    if (!watch) {
      const listeners = new Set<OwnerTokenListener>();
      const subscription = connection.onProgramAccountChange(
        program,
        (keyed: KeyedAccountInfo) => this.ownerNotice(listeners, keyed),
        { commitment: this.connection.commitment, filters: [...tokenAccountOwnerFilters(owner)] },
      );
      watch = { listeners, subscription };
      this.owners.set(id, watch);
      this.resettle(id);
    }
    watch.listeners.add(listener);
    const current = watch;
    return () => {
      if (!current.listeners.delete(listener) || current.listeners.size > 0) return;
      this.owners.delete(id);
      void this.connection.removeProgramAccountChangeListener?.(current.subscription);
      // At the end of the task: the keys it covered whose screens close with it stop first and
      // open nothing of their own.
      this.resettleSoon(id);
      this.ownerUnfollowed(id);
    };
  }

  private covered(watch: AccountWatch): boolean {
    return watch.hint !== null && this.owners.has(ownerKey(watch.hint.program, watch.hint.owner));
  }

  /**
   * Settles at the end of the current task: the screens of one render start their watches in
   * one go, and an owner watch started among them must be seen before a key opens its own.
   */
  private settleSoon(key: string): void {
    if (this.unsettled.size === 0) {
      queueMicrotask(() => {
        const keys = [...this.unsettled];
        this.unsettled.clear();
        for (const pending of keys) {
          const watch = this.accounts.get(pending);
          if (watch) this.settle(pending, watch);
        }
      });
    }
    this.unsettled.add(key);
  }

  /** Opens or closes the key's own subscription as the owner watches now require. */
  private settle(key: string, watch: AccountWatch): void {
    const covered = this.covered(watch);
    if (covered) this.closeAccount(watch);
    // Stopped meanwhile: nothing to open.
    else if (this.accounts.get(key) !== watch) return;
    else if (watch.subscription === null) {
      watch.subscription = this.connection.onAccountChange(new PublicKey(key), (info) =>
        applyAccountNotice(this.client, this.connection.rpcEndpoint, key, info),
      );
    }
  }

  private resettleSoon(id: string): void {
    for (const [key, watch] of this.accounts) {
      if (watch.hint && ownerKey(watch.hint.program, watch.hint.owner) === id) this.settleSoon(key);
    }
  }

  private resettle(id: string): void {
    for (const [key, watch] of this.accounts) {
      if (watch.hint && ownerKey(watch.hint.program, watch.hint.owner) === id)
        this.settle(key, watch);
    }
  }

  private closeAccount(watch: AccountWatch): void {
    if (watch.subscription === null) return;
    void this.connection.removeAccountChangeListener(watch.subscription);
    watch.subscription = null;
  }

  /** An info nothing follows any longer may go out of date: the next reader reads it again. */
  private unfollowed(key: string): void {
    void this.client.invalidateQueries({
      queryKey: accountInfoKey(key, this.connection.rpcEndpoint),
      exact: true,
      refetchType: 'none',
    });
  }

  private ownerUnfollowed(id: string): void {
    const endpoint = this.connection.rpcEndpoint;
    void this.client.invalidateQueries({
      queryKey: ['accountInfo'],
      refetchType: 'none',
      predicate: (query) => {
        if (query.queryKey[2] !== endpoint || this.accounts.has(String(query.queryKey[1])))
          return false;
        const hint = tokenOwnerHintOf(query.state.data as AccountInfoValue | undefined);
        return hint !== null && ownerKey(hint.program, hint.owner) === id;
      },
    });
  }

  private ownerNotice(listeners: ReadonlySet<OwnerTokenListener>, keyed: KeyedAccountInfo): void {
    const { accountId, accountInfo } = keyed;
    applyAccountNotice(this.client, this.connection.rpcEndpoint, accountId.toBase58(), accountInfo);
    for (const listener of [...listeners]) listener(accountId, accountInfo);
  }
}

const hubs = new WeakMap<QueryClient, WeakMap<object, AccountWatchHub>>();

/** The hub of `connection` writing into `client`, made on first use. */
export function accountWatchHub(connection: WatchSource, client: QueryClient): AccountWatchHub {
  let byConnection = hubs.get(client);
  if (!byConnection) {
    byConnection = new WeakMap();
    hubs.set(client, byConnection);
  }
  let hub = byConnection.get(connection);
  if (!hub) {
    hub = new AccountWatchHub(connection, client);
    byConnection.set(connection, hub);
  }
  return hub;
}
