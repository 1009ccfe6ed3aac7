/*
 * Implements the fixture calls by writing encoded account state straight into an in-process chain.
 * Funding and vote accounts are the exception: they go through real faucet transactions. Token
 * fixtures keep a mint's supply in step with the balances they hand out. Inputs are checked before
 * the first write, so a rejected call leaves the chain's accounts as they were.
 */
import { Keypair, PublicKey, StakeProgram, VoteInit, VoteProgram } from '@solana/web3.js';
import { MAX_PROCESSING_AGE } from './blockhash-registry';
import { TimeStepError, type ClockReading, type TimeStep } from './chain-clock';
import type { DevChain } from './dev-chain';
import type {
  Address,
  ChainTime,
  CreateMintOptions,
  CreateStakeAccountOptions,
  CreateTokenAccountOptions,
  DevnodeFixtureApi,
  MintToOptions,
  PlantedAccount,
} from './fixture-api';
import { FixtureError } from './fixture-error';
import { ASSOCIATED_ACCOUNT_PROGRAM } from './program-ids';
import { encodeStakeState, STAKE_ACCOUNT_SIZE } from './stake-state';
import {
  decodeMint,
  decodeTokenAccount,
  encodeMint,
  encodeTokenAccount,
  MINT_SIZE,
  TOKEN_ACCOUNT_SIZE,
} from './token-layouts';

/**
 * The largest token amount, and also the deactivation epoch that marks a stake as never
 * deactivated.
 */
const U64_MAX = 0xffffffffffffffffn;
const DEFAULT_COMMISSION = 10;

const key = (a: Address) => new PublicKey(a);

/**
 * Both ends are allowed: 0 and U64_MAX pass, -1 and U64_MAX + 1 throw.
 */
function checkAmount(amount: bigint): void {
  if (amount < 0n || amount > U64_MAX) throw new FixtureError('AMOUNT_OUT_OF_RANGE');
}

/** Fixtures acting directly on an in-process chain. */
export class LocalFixtures implements DevnodeFixtureApi {
  constructor(private readonly chain: DevChain) {}

  async fund(address: Address, lamports: bigint): Promise<string> {
    return this.chain.airdrop(key(address), lamports);
  }

  /**
   * Generates an address when none is given. The check goes through getAccount, so an address
   * whose account has no lamports counts as free.
   */
  private freshAddress(address: Address | undefined): PublicKey {
    const at = address === undefined ? Keypair.generate().publicKey : key(address);
    if (this.chain.getAccount(at)) throw new FixtureError('ACCOUNT_EXISTS');
    return at;
  }

  /**
   * Gives the account exactly the rent-exempt minimum for its data length.
   */
  private plant(at: PublicKey, owner: PublicKey, data: Uint8Array): void {
    this.chain.setAccount(at, {
      lamports: this.chain.minimumBalance(data.length),
      owner,
      data,
      executable: false,
      rentEpoch: 0n,
    });
  }

  async createMint(o: CreateMintOptions): Promise<Address> {
    // Decimals occupy one byte in the mint, hence the upper bound of 255.
    if (!Number.isInteger(o.decimals) || o.decimals < 0 || o.decimals > 255)
      throw new FixtureError('BAD_DECIMALS');
    const at = this.freshAddress(o.address);
    const data = encodeMint({
      mintAuthority: o.mintAuthority === undefined ? null : key(o.mintAuthority),
      supply: 0n,
      decimals: o.decimals,
      freezeAuthority: o.freezeAuthority === undefined ? null : key(o.freezeAuthority),
    });
    this.plant(at, key(o.program), data);
    return at.toBase58();
  }

  /**
   * Returns the account together with its decoded state, so growSupply can rewrite the data and
   * keep the lamports and owner. A wrong owner, a wrong size and an uninitialized mint all give
   * the same error.
   */
  private mintOf(mint: PublicKey, program: PublicKey) {
    const account = this.chain.getAccount(mint);
    const state =
      account && account.owner.equals(program) && account.data.length === MINT_SIZE
        ? decodeMint(account.data)
        : null;
    if (!account || !state?.isInitialized) throw new FixtureError('MINT_NOT_FOUND');
    return { account, state };
  }

  /** Adds to a mint's supply, as minting would. */
  private growSupply(mint: PublicKey, program: PublicKey, amount: bigint): void {
    const { account, state } = this.mintOf(mint, program);
    const supply = state.supply + amount;
    // Checks the sum, not just the added amount: a supply of U64_MAX - 1 cannot grow by 2.
    checkAmount(supply);
    this.chain.setAccount(mint, { ...account, data: encodeMint({ ...state, supply }) });
  }

  async createTokenAccount(o: CreateTokenAccountOptions): Promise<Address> {
    checkAmount(o.amount);
    const program = key(o.program);
    const mint = key(o.mint);
    const owner = key(o.owner);
    this.mintOf(mint, program);
    // The token program is one of the seeds, so the same owner and mint have a different
    // associated address under each program. `associated` takes precedence over an explicit
    // address.
    const address = o.associated
      ? PublicKey.findProgramAddressSync(
          [owner.toBytes(), program.toBytes(), mint.toBytes()],
          key(ASSOCIATED_ACCOUNT_PROGRAM),
        )[0].toBase58()
      : o.address;
    const at = this.freshAddress(address);
    // Runs after the address check, so an occupied address leaves the supply untouched, and before
    // planting, so a supply overflow leaves no account behind.
    this.growSupply(mint, program, o.amount);
    this.plant(at, program, encodeTokenAccount({ mint, owner, amount: o.amount }));
    return at.toBase58();
  }

  async mintTo(o: MintToOptions): Promise<void> {
    checkAmount(o.amount);
    const at = key(o.account);
    const account = this.chain.getAccount(at);
    const token =
      account && account.data.length === TOKEN_ACCOUNT_SIZE
        ? decodeTokenAccount(account.data)
        : null;
    if (!account || !token || !token.mint.equals(key(o.mint)))
      throw new FixtureError('NOT_A_TOKEN_ACCOUNT');
    const amount = token.amount + o.amount;
    checkAmount(amount);
    // Looks the mint up under the program that owns the token account, so a mint of another
    // program is refused. The new balance has been checked by now, and the account is written only
    // after the supply.
    this.growSupply(token.mint, account.owner, o.amount);
    // The copy leaves the account that was read unchanged and starts at offset 0 of its buffer,
    // which the DataView below depends on.
    const data = new Uint8Array(account.data);
    // The amount sits behind two 32-byte keys, mint and owner. Patching these eight bytes
    // preserves the account's other fields.
    new DataView(data.buffer).setBigUint64(64, amount, true);
    this.chain.setAccount(at, { ...account, data });
  }

  async createVoteAccount(options: { commission?: number } = {}): Promise<Address> {
    const vote = Keypair.generate();
    const node = Keypair.generate();
    const faucet = this.chain.faucet.publicKey;
    // The new account and the node identity both have to sign the creation. The keypairs are made
    // outside the callback, so a repeated build yields the same instructions. The faucet becomes
    // voter and withdrawer.
    this.chain.sendFromFaucet(
      (tx) =>
        tx.add(
          VoteProgram.createAccount({
            fromPubkey: faucet,
            votePubkey: vote.publicKey,
            voteInit: new VoteInit(
              node.publicKey,
              faucet,
              faucet,
              options.commission ?? DEFAULT_COMMISSION,
            ),
            lamports: Number(this.chain.minimumBalance(VoteProgram.space)),
          }),
        ),
      [vote, node],
    );
    return vote.publicKey.toBase58();
  }

  async createStakeAccount(o: CreateStakeAccountOptions): Promise<Address> {
    checkAmount(o.lamports);
    for (const n of [o.lockupUnixTimestamp, o.activationEpoch, o.deactivationEpoch]) {
      // BigInt throws on fractions, so these numbers are checked before they are converted below.
      if (n !== undefined && (!Number.isSafeInteger(n) || n < 0))
        throw new FixtureError('AMOUNT_OUT_OF_RANGE');
    }
    const at = this.freshAddress(o.address);
    const reserve = this.chain.minimumBalance(STAKE_ACCOUNT_SIZE);
    // A balance equal to the reserve is accepted; a delegated account then has a stake of 0.
    if (o.lamports < reserve) throw new FixtureError('STAKE_TOO_SMALL');
    const authority = key(o.authority);
    const meta = {
      rentExemptReserve: reserve,
      staker: authority,
      withdrawer: authority,
      lockup: {
        unixTimestamp: BigInt(o.lockupUnixTimestamp ?? 0),
        epoch: 0n,
        custodian: PublicKey.default,
      },
    };
    let data: Uint8Array;
    if (o.voter === undefined) {
      data = encodeStakeState({ kind: 'initialized', meta });
    } else {
      const voter = key(o.voter);
      // A missing account makes the optional chain undefined, so it fails in the same way as an
      // account of another program.
      if (!this.chain.getAccount(voter)?.owner.equals(VoteProgram.programId))
        throw new FixtureError('NOT_A_VOTE_ACCOUNT');
      // The reserve is not part of the stake: a balance of reserve + 5 delegates 5 lamports. An
      // omitted activation epoch is taken from the freshly synced clock.
      data = encodeStakeState({
        kind: 'delegated',
        meta,
        delegation: {
          voter,
          stake: o.lamports - reserve,
          activationEpoch: BigInt(o.activationEpoch ?? this.chain.sync().epoch),
          deactivationEpoch:
            o.deactivationEpoch === undefined ? U64_MAX : BigInt(o.deactivationEpoch),
          warmupCooldownRate: 0.25,
          creditsObserved: 0n,
        },
      });
    }
    this.chain.setAccount(at, {
      lamports: o.lamports,
      owner: StakeProgram.programId,
      data,
      executable: false,
      rentEpoch: 0n,
    });
    return at.toBase58();
  }

  /**
   * Overwrites whatever is at the address, unlike the create methods. The data is copied, so later
   * changes to the caller's array do not reach the chain.
   */
  async setAccount(address: Address, a: PlantedAccount): Promise<void> {
    this.chain.setAccount(key(address), {
      lamports: a.lamports,
      owner: key(a.owner),
      data: new Uint8Array(a.data),
      executable: a.executable ?? false,
      rentEpoch: 0n,
    });
  }

  async advanceTime(step: TimeStep): Promise<ChainTime> {
    let c: ClockReading;
    try {
      c = this.chain.advance(step);
    } catch (e) {
      // Only the clock's own refusal is translated; other errors pass through unchanged.
      if (e instanceof TimeStepError) throw new FixtureError('TIME_STEP_TOO_LARGE');
      throw e;
    }
    return { slot: c.slot, epoch: c.epoch, unixTimestamp: c.unixTimestamp };
  }

  async expireBlockhash(): Promise<ChainTime> {
    // One slot beyond the maximum age, so that even a hash issued in the current slot has expired.
    return this.advanceTime({ slots: MAX_PROCESSING_AGE + 1 });
  }
}
