/*
 * Runs an in-process chain on litesvm and adds slots that follow a clock, blockhashes that age by
 * slot, a history of landed transactions and events for listeners. A wire transaction enters
 * through send, which syncs the clock, simulates where preflight or the metadata program calls for
 * it, executes, then records the balances and emits. Metadata records are written by the node
 * itself, and only from creations that a simulation of the same bytes has passed. The runtime's
 * clock is shared state that lags until sync runs, so slot-dependent methods sync before they ask
 * the blockhash registry.
 */
import { EventEmitter } from 'node:events';
import {
  ComputeBudgetProgram,
  EpochSchedule,
  Keypair,
  PublicKey,
  SystemProgram,
  Transaction,
} from '@solana/web3.js';
import bs58 from 'bs58';
import { Account, Clock, FailedTransactionMetadata, LiteSvm } from 'litesvm/dist/internal';
import { balancesOf, transactionKeys } from './account-snapshot';
import { BlockhashRegistry } from './blockhash-registry';
import type { ChainAccount, ParseContext } from './chain-account';
import { ChainClock, SLOT_MS, type ClockReading, type TimeStep } from './chain-clock';
import { feeForMessage } from './fee-for-message';
import { loadChainPrograms } from './load-programs';
import { RpcError } from './rpc-error';
import { decodeWireTransaction } from './decode-wire-transaction';
import { executionDetails, memoOf } from './execution-details';
import { decodeMint, MINT_SIZE } from './token-layouts';
import {
  METADATA_ACCOUNT_SIZE,
  checkCreation,
  metadataCreationsOf,
  metadataRecord,
  refusalError,
  type MetadataCreation,
} from './token-metadata-stand-in';
import { TOKEN_METADATA_PROGRAM } from './program-ids';
import {
  BLOCKHASH_NOT_FOUND,
  describeTransactionError,
  landsInBlock,
  type DescribedTransactionError,
} from './transaction-errors';
import { TransactionHistory } from './transaction-history';
import type { TransactionRecord } from './transaction-record';

/**
 * A bigint because 10^18 lies above Number.MAX_SAFE_INTEGER (about 9 * 10^15); it still fits a
 * u64, which ends near 1.8 * 10^19.
 */
const FAUCET_LAMPORTS = 1_000_000_000_000_000_000n;

/**
 * When `err` is set, `postAccounts` and `metadataCreations` are empty, so a caller cannot take
 * state from a failed run. An unknown blockhash also gives zero units and no logs, because nothing
 * was executed.
 */
export interface SimulationOutcome {
  readonly err: DescribedTransactionError | null;
  readonly logs: readonly string[];
  readonly unitsConsumed: bigint;
  readonly returnData: { programId: string; data: Uint8Array } | null;
  readonly innerInstructions: TransactionRecord['innerInstructions'];
  /**
   * Keyed by base58 address, since PublicKey objects would be compared by identity.
   */
  readonly postAccounts: ReadonlyMap<string, ChainAccount>;
  /** The token metadata records the transaction creates, once they passed the node's checks. */
  readonly metadataCreations: readonly MetadataCreation[];
  /** True when `err` is the metadata stand-in's refusal, which no transaction gets past. */
  readonly refusedByStandIn?: boolean;
}

/**
 * Each tuple is the argument list of its event; `accounts` passes one array of base58 addresses,
 * not one argument per address.
 */
interface ChainEvents {
  slot: [number];
  accounts: [readonly string[]];
  transaction: [TransactionRecord];
}

/**
 * Reads a runtime account through its getters into a plain object. The freeze is shallow: fields
 * cannot be reassigned, but the bytes of `data` can still be changed.
 */
const toChainAccount = (a: Account): ChainAccount =>
  Object.freeze({
    lamports: a.lamports(),
    owner: new PublicKey(a.owner()),
    data: a.data(),
    executable: a.executable(),
    rentEpoch: a.rentEpoch(),
  });

/** The chain behind the node: litesvm with this chain's programs, wall-clock time and a history. */
export class DevChain implements ParseContext {
  readonly events = new EventEmitter<ChainEvents>();
  readonly history = new TransactionHistory();
  readonly clock: ChainClock;
  /**
   * Encodes the same bytes that seed the blockhash registry.
   */
  readonly genesisHash: string;
  /** Pays airdrops and fixture transactions; lives only in this process. */
  readonly faucet = Keypair.generate();
  private readonly svm = new LiteSvm();
  private readonly blockhashes: BlockhashRegistry;
  /**
   * Starts below slot 0 so that the first sync finds a difference and sets the runtime's clock.
   */
  private syncedSlot = -1;
  private readonly timer: NodeJS.Timeout;

  /**
   * Builds the runtime state first and starts the timer last, so the first tick finds the
   * programs, the clock and the faucet in place. `now` feeds the chain clock and can be replaced
   * to control time.
   */
  constructor(now: () => number = Date.now) {
    this.svm.setBlockhashCheck(false); // blockhashes age by slot here, see BlockhashRegistry
    loadChainPrograms(this.svm);
    const s = this.svm.getEpochSchedule();
    // Takes the runtime's own schedule, converted from bigint to number, so that the chain clock
    // and the runtime agree on where epochs begin.
    const schedule = new EpochSchedule(
      Number(s.slotsPerEpoch),
      Number(s.leaderScheduleSlotOffset),
      s.warmup,
      Number(s.firstNormalEpoch),
      Number(s.firstNormalSlot),
    );
    this.clock = new ChainClock(schedule, now);
    // A random public key supplies 32 fresh bytes, so each chain instance gets a genesis hash of
    // its own.
    const genesis = Keypair.generate().publicKey.toBytes();
    this.genesisHash = bs58.encode(genesis);
    this.blockhashes = new BlockhashRegistry(genesis);
    // Written without an event, since nobody can be listening before the constructor returns.
    this.putAccount(this.faucet.publicKey, {
      lamports: FAUCET_LAMPORTS,
      owner: SystemProgram.programId,
      data: new Uint8Array(0),
      executable: false,
      rentEpoch: 0n,
    });
    this.sync();
    // Keeps slots and their events coming while no request arrives to trigger a sync.
    this.timer = setInterval(() => this.sync(), SLOT_MS);
    // Without unref this interval alone would keep the Node process alive.
    this.timer.unref();
  }

  /**
   * Stops the ticking and drops the listeners. The chain state stays, and later calls still sync
   * on their own.
   */
  close(): void {
    clearInterval(this.timer);
    this.events.removeAllListeners();
  }

  /** Brings the runtime's clock up to chain time; every request calls it first. */
  sync(): ClockReading {
    const reading = this.clock.read();
    // Within one slot the runtime's clock is left alone, so its timestamp moves only with the
    // slot. A jump from slot 10 to 15 warps once and emits 15, with no events for the slots
    // between.
    if (reading.slot !== this.syncedSlot) {
      this.svm.warpToSlot(BigInt(reading.slot));
      // Set after the warp so that epoch and timestamp match the new slot when the next
      // transaction reads them.
      this.svm.setClock(
        new Clock(
          BigInt(reading.slot),
          BigInt(reading.epochStartTimestamp),
          BigInt(reading.epoch),
          BigInt(reading.leaderScheduleEpoch),
          BigInt(reading.unixTimestamp),
        ),
      );
      // Stored before the event goes out: listeners run synchronously, and one that calls sync for
      // the same slot must not trigger the event again.
      this.syncedSlot = reading.slot;
      this.events.emit('slot', reading.slot);
    }
    return reading;
  }

  /**
   * Syncs at once, so the runtime and the slot listeners have the new time before this returns. If
   * the clock rejects the step, the error passes through and nothing is synced.
   */
  advance(step: TimeStep): ClockReading {
    this.clock.advance(step);
    return this.sync();
  }

  /**
   * Uses the slot just synced, not that of the last timer tick, so the hash is issued at current
   * chain time.
   */
  latestBlockhash(): { blockhash: string; lastValidBlockHeight: number } {
    return this.blockhashes.issue(this.sync().slot);
  }

  isBlockhashValid(blockhash: string): boolean {
    // Compared with undefined rather than tested for truth, because slot 0 is falsy.
    return this.blockhashes.validSlot(blockhash, this.sync().slot) !== undefined;
  }

  getAccount(address: PublicKey): ChainAccount | null {
    const a = this.svm.getAccount(address.toBytes());
    // An account drained to zero lamports no longer exists.
    return a && a.lamports() > 0n ? toChainAccount(a) : null;
  }

  /**
   * Applies the same rule as getAccount: entries without lamports count as gone and are left out.
   */
  programAccounts(owner: PublicKey): { pubkey: PublicKey; account: ChainAccount }[] {
    return this.svm
      .getProgramAccounts(owner.toBytes())
      .map((e) => ({ pubkey: new PublicKey(e.address), account: toChainAccount(e.account()) }))
      .filter((e) => e.account.lamports > 0n);
  }

  /**
   * Writes state outside any transaction and tells account listeners; the history gets no entry.
   */
  setAccount(address: PublicKey, account: ChainAccount): void {
    this.putAccount(address, account);
    this.events.emit('accounts', [address.toBase58()]);
  }

  /**
   * The silent half of setAccount, replacing the whole account at the address.
   */
  private putAccount(address: PublicKey, a: ChainAccount): void {
    this.svm.setAccount(
      address.toBytes(),
      new Account(a.lamports, a.data, a.owner.toBytes(), a.executable, a.rentEpoch),
    );
  }

  minimumBalance(dataLength: number): bigint {
    return this.svm.minimumBalanceForRentExemption(BigInt(dataLength));
  }

  /**
   * Gives null, not an error, when the account is missing, belongs to another program, has another
   * size than a mint or does not decode. `program` is a base58 id.
   */
  mintDecimals(mint: PublicKey, program: string): number | null {
    const account = this.getAccount(mint);
    if (!account || account.owner.toBase58() !== program || account.data.length !== MINT_SIZE)
      return null;
    return decodeMint(account.data)?.decimals ?? null;
  }

  /** Sends a transaction from the faucet: airdrops and fixtures. */
  sendFromFaucet(build: (tx: Transaction) => void, signers: Keypair[] = []): string {
    // The same request twice in one slot would be the same transaction; a compute-unit limit of
    // its own tells the repeat apart.
    for (let repeat = 0; ; repeat++) {
      // Rebuilt on each attempt, so `build` may run several times and must add the same
      // instructions each time.
      const tx = new Transaction({ feePayer: this.faucet.publicKey, ...this.latestBlockhash() });
      // The first attempt carries no limit; the second asks for 200,001 units and the third for
      // 200,002, which changes the message and with it the signature.
      if (repeat > 0) tx.add(ComputeBudgetProgram.setComputeUnitLimit({ units: 200_000 + repeat }));
      build(tx);
      tx.sign(this.faucet, ...signers);
      // Ed25519 signatures are deterministic, so an identical message yields a signature already
      // in the history. Preflight stays on, which makes a failing fixture throw here.
      if (!this.history.get(bs58.encode(tx.signature as Buffer)))
        return this.send(tx.serialize(), { skipPreflight: false });
    }
  }

  airdrop(to: PublicKey, lamports: bigint): string {
    return this.sendFromFaucet((tx) =>
      tx.add(SystemProgram.transfer({ fromPubkey: this.faucet.publicKey, toPubkey: to, lamports })),
    );
  }

  /** Sends a wire transaction; preflight failures throw the RPC's error, later ones are recorded or dropped. */
  send(wire: Uint8Array, options: { skipPreflight: boolean }): string {
    const tx = decodeWireTransaction(wire);
    // The decoder refuses transactions without signatures, so the fallback serves only the index
    // type.
    const signature = bs58.encode(tx.signatures[0] ?? new Uint8Array(64));
    // Read once and kept, so the blockhash check, the recorded slot and the block time refer to
    // the same moment.
    const slot = this.sync().slot;
    const blockhashOk = this.blockhashes.validSlot(tx.message.recentBlockhash, slot) !== undefined;
    // The metadata stand-in decides before execution, also without preflight.
    const callsMetadata = tx.message.staticAccountKeys.some(
      (k) => k.toBase58() === TOKEN_METADATA_PROGRAM,
    );
    let creations: readonly MetadataCreation[] = [];
    if (!options.skipPreflight || callsMetadata) {
      const sim = this.simulate(wire, { sigVerify: true });
      creations = sim.metadataCreations;
      // Tested before the general case because a bad signature has its own RPC code.
      if (sim.err?.json === 'SignatureFailure' && !options.skipPreflight)
        throw new RpcError(-32003, 'Transaction signature verification failure');
      // With preflight skipped, an ordinary program error passes this point, and the transaction
      // can then land and be recorded as failed.
      if (sim.err && (!options.skipPreflight || sim.refusedByStandIn)) {
        throw new RpcError(-32002, `Transaction simulation failed: ${sim.err.message}`, {
          err: sim.err.json,
          logs: sim.logs,
          accounts: null,
          unitsConsumed: sim.unitsConsumed,
          returnData: null,
          innerInstructions: null,
          replacementBlockhash: null,
        });
      }
    }
    if (!blockhashOk) return signature; // the cluster drops it; the client's confirmation times out
    const keys = transactionKeys(tx, this);
    // Must be read before execution changes the accounts. The later reading uses the same key
    // list, so both balance arrays line up by index.
    const pre = balancesOf(keys.all, this);
    const result = this.svm.sendVersionedTransaction(wire);
    const failed =
      result instanceof FailedTransactionMetadata ? describeTransactionError(result.err()) : null;
    // Errors that never reach a block leave no record and no events; the caller gets the
    // signature, as with an expired blockhash.
    if (failed && !landsInBlock(failed.json)) return signature;
    const meta = result instanceof FailedTransactionMetadata ? result.meta() : result;
    // Comes before the second balance reading, so the rent taken from the payer shows in the post
    // balances. A failed transaction creates no metadata.
    if (!failed) for (const creation of creations) this.writeMetadata(creation);
    const post = balancesOf(keys.all, this);
    // The wire bytes are copied, so a caller that reuses its buffer cannot alter the recorded
    // transaction.
    const record: TransactionRecord = Object.freeze({
      signature,
      slot,
      blockTime: this.clock.timestampOf(slot),
      wire: new Uint8Array(wire),
      transaction: tx,
      accountKeys: keys.all,
      loadedAddresses: keys.loaded,
      err: failed?.json ?? null,
      fee: feeForMessage(tx.message),
      preBalances: pre.lamports,
      postBalances: post.lamports,
      preTokenBalances: pre.tokens,
      postTokenBalances: post.tokens,
      ...executionDetails(meta),
      memo: memoOf(tx, keys.all),
    });
    // Added before the events, so a listener can already find the transaction by its signature.
    this.history.add(record);
    // A failure is reported for key 0, the fee payer, alone; a success for all writable keys,
    // whether or not their contents changed.
    const written = keys.all.filter((_, i) => (failed ? i === 0 : tx.message.isAccountWritable(i)));
    this.events.emit(
      'accounts',
      written.map((k) => k.toBase58()),
    );
    this.events.emit('transaction', record);
    return signature;
  }

  /**
   * Checks the blockhash against the current slot and answers without executing when it is unknown
   * or expired; otherwise the shared simulation does the work.
   */
  simulate(wire: Uint8Array, options: { sigVerify: boolean }): SimulationOutcome {
    const tx = decodeWireTransaction(wire);
    if (this.blockhashes.validSlot(tx.message.recentBlockhash, this.sync().slot) === undefined) {
      return {
        err: BLOCKHASH_NOT_FOUND,
        logs: [],
        unitsConsumed: 0n,
        returnData: null,
        innerInstructions: [],
        postAccounts: new Map(),
        metadataCreations: [],
      };
    }
    return this.simulateAnyBlockhash(wire, options.sigVerify);
  }

  /** Writes a checked metadata record and takes its rent from the payer, as the program would. */
  private writeMetadata(creation: MetadataCreation): void {
    const lamports = this.minimumBalance(METADATA_ACCOUNT_SIZE);
    const decimals = decodeMint(this.getAccount(creation.mint)?.data ?? new Uint8Array())?.decimals;
    this.setAccount(creation.metadata, {
      lamports,
      owner: new PublicKey(TOKEN_METADATA_PROGRAM),
      data: metadataRecord(creation, decimals ?? 0),
      executable: false,
      rentEpoch: 0n,
    });
    // Read after execution, so the fee and any transfers are already deducted before the rent
    // comes off.
    const payer = this.getAccount(creation.payer);
    if (payer) this.setAccount(creation.payer, { ...payer, lamports: payer.lamports - lamports });
  }

  /** The stand-in's verdict on the metadata instructions of a transaction that executed. */
  private metadataVerdict(
    wire: Uint8Array,
    postAccounts: ReadonlyMap<string, ChainAccount>,
  ): { creations: MetadataCreation[]; refusal: ReturnType<typeof refusalError> | null } {
    const tx = decodeWireTransaction(wire);
    const found = metadataCreationsOf(tx, transactionKeys(tx, this).all);
    // One refusal discards all creations of the transaction, so none is written in part.
    if ('refusal' in found) return { creations: [], refusal: refusalError(found.refusal) };
    const rent = this.minimumBalance(METADATA_ACCOUNT_SIZE);
    // Prefers the simulated state and falls back to the current one. A mint created by this same
    // transaction is found only in the simulated accounts.
    const after = (k: PublicKey) => postAccounts.get(k.toBase58()) ?? this.getAccount(k);
    for (const creation of found.creations) {
      // The rent check runs only if checkCreation raises no objection, and it uses the payer's
      // balance as the simulation left it.
      const refusal =
        checkCreation(creation, (k) => this.getAccount(k), after) ??
        ((after(creation.payer)?.lamports ?? 0n) < rent
          ? { index: creation.index, code: 0x01, reason: 'insufficient lamports for rent' }
          : null);
      if (refusal) return { creations: [], refusal: refusalError(refusal) };
    }
    return { creations: found.creations, refusal: null };
  }

  /** Simulates without looking at the blockhash (the caller has replaced or checked it). */
  simulateAnyBlockhash(wire: Uint8Array, sigVerify: boolean): SimulationOutcome {
    // The flag belongs to the shared runtime, not to this call. It is restored even when
    // simulation throws, because send relies on signatures being verified.
    this.svm.setSigverify(sigVerify);
    let result;
    try {
      result = this.svm.simulateVersionedTransaction(wire);
    } finally {
      this.svm.setSigverify(true);
    }
    const details = executionDetails(result.meta());
    const postAccounts = new Map<string, ChainAccount>();
    let err: DescribedTransactionError | null = null;
    // Accounts are collected only on success.
    if (result instanceof FailedTransactionMetadata) err = describeTransactionError(result.err());
    else
      for (const e of result.postAccounts())
        postAccounts.set(new PublicKey(e.address).toBase58(), toChainAccount(e.account()));
    // A runtime error takes precedence; the metadata instructions are judged only if everything
    // else executed.
    const verdict = err
      ? { creations: [], refusal: null }
      : this.metadataVerdict(wire, postAccounts);
    // The refusal replaces the logs and drops the resulting accounts, but keeps the units the run
    // consumed.
    if (verdict.refusal) {
      return {
        err: { json: verdict.refusal.json, message: verdict.refusal.message },
        logs: verdict.refusal.logs,
        unitsConsumed: details.computeUnitsConsumed,
        returnData: null,
        innerInstructions: [],
        postAccounts: new Map(),
        metadataCreations: [],
        refusedByStandIn: true,
      };
    }
    return {
      err,
      logs: details.logs,
      unitsConsumed: details.computeUnitsConsumed,
      returnData: details.returnData,
      innerInstructions: details.innerInstructions,
      postAccounts,
      metadataCreations: verdict.creations,
    };
  }
}
