/*
 * Implements the fixture interface by turning each method into one JSON-RPC POST to a running
 * node. All methods pass through call, which numbers the request, unwraps the result and throws on
 * an error reply. Bigints are sent as decimal strings, because JSON.stringify throws on them.
 */
import type { TimeStep } from './chain-clock';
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

/**
 * Keeps the numeric RPC code beside the message; fixture failures arrive here in this form, not as
 * FixtureError.
 */
export class DevnodeRpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'DevnodeRpcError';
  }
}

/** Fixtures of a running node, over its dev_ RPC methods; usable from any process. */
export class DevnodeFixtures implements DevnodeFixtureApi {
  /**
   * Counts up per client, so concurrent requests of one instance carry different ids.
   */
  private nextId = 1;

  constructor(readonly rpcUrl: string) {}

  private async call<T>(method: string, params: unknown[]): Promise<T> {
    const response = await fetch(this.rpcUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: this.nextId++, method, params }),
    });
    const reply = (await response.json()) as {
      result?: T;
      error?: { code: number; message: string };
    };
    if (reply.error) throw new DevnodeRpcError(reply.error.code, reply.error.message);
    // The cast checks nothing at run time; each caller vouches for the result type of its method.
    return reply.result as T;
  }

  fund(address: Address, lamports: bigint): Promise<string> {
    return this.call('dev_fund', [address, lamports.toString()]);
  }

  createMint(options: CreateMintOptions): Promise<Address> {
    // Optional fields left undefined vanish in JSON.stringify, so the node sees them as omitted.
    return this.call('dev_createMint', [options]);
  }

  createTokenAccount(options: CreateTokenAccountOptions): Promise<Address> {
    return this.call('dev_createTokenAccount', [{ ...options, amount: options.amount.toString() }]);
  }

  async mintTo(options: MintToOptions): Promise<void> {
    await this.call('dev_mintTo', [{ ...options, amount: options.amount.toString() }]);
  }

  createVoteAccount(options: { readonly commission?: number } = {}): Promise<Address> {
    return this.call('dev_createVoteAccount', [options]);
  }

  createStakeAccount(options: CreateStakeAccountOptions): Promise<Address> {
    // Only lamports needs converting; the epochs and the lockup time are plain numbers.
    return this.call('dev_createStakeAccount', [
      { ...options, lamports: options.lamports.toString() },
    ]);
  }

  /**
   * Raw bytes travel as base64, and `executable` is sent as false when omitted.
   */
  async setAccount(address: Address, account: PlantedAccount): Promise<void> {
    await this.call('dev_setAccount', [
      address,
      {
        lamports: account.lamports.toString(),
        owner: account.owner,
        data: Buffer.from(account.data).toString('base64'),
        executable: account.executable ?? false,
      },
    ]);
  }

  advanceTime(step: TimeStep): Promise<ChainTime> {
    return this.call('dev_advanceTime', [step]);
  }

  expireBlockhash(): Promise<ChainTime> {
    return this.call('dev_expireBlockhash', []);
  }
}
