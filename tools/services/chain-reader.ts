import { ServiceRequestError } from './request-checks';

export interface ParsedChainAccount {
  readonly lamports: bigint;
  readonly owner: string;
  /** The node's jsonParsed form, or null for raw data. */
  readonly parsed: { readonly type?: unknown; readonly info?: unknown } | null;
}

export interface ParsedInstructionJson {
  readonly programId?: string;
  readonly parsed?: { readonly type?: unknown; readonly info?: Record<string, unknown> };
}

export interface ParsedChainTransaction {
  readonly meta: {
    readonly err: unknown;
    readonly innerInstructions?: readonly {
      readonly instructions: readonly ParsedInstructionJson[];
    }[];
  } | null;
  readonly transaction: {
    readonly message: { readonly instructions: readonly ParsedInstructionJson[] };
  };
}

/** What a backend double reads from the local chain node, over its JSON-RPC. */
export class ChainReader {
  private nextId = 1;

  constructor(readonly rpcUrl: string) {}

  private async call(method: string, params: unknown[]): Promise<unknown> {
    let reply: { result?: unknown; error?: { message?: string } };
    try {
      const response = await fetch(this.rpcUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ jsonrpc: '2.0', id: this.nextId++, method, params }),
      });
      reply = (await response.json()) as typeof reply;
    } catch {
      throw new ServiceRequestError('The chain node cannot be reached', 503);
    }
    if (reply.error) throw new ServiceRequestError(`Chain node: ${reply.error.message}`, 502);
    return reply.result;
  }

  async account(address: string): Promise<ParsedChainAccount | null> {
    const result = (await this.call('getAccountInfo', [
      address,
      { encoding: 'jsonParsed', commitment: 'confirmed' },
    ])) as {
      value: { lamports: number; owner: string; data: unknown } | null;
    };
    const value = result?.value;
    if (!value) return null;
    const data = value.data as { parsed?: { type?: unknown; info?: unknown } };
    return {
      lamports: BigInt(value.lamports),
      owner: value.owner,
      parsed:
        typeof data === 'object' && data !== null && !Array.isArray(data)
          ? (data.parsed ?? null)
          : null,
    };
  }

  /** A transaction as the node's jsonParsed form gives it at "confirmed", or null. */
  async transaction(signature: string): Promise<ParsedChainTransaction | null> {
    return (await this.call('getTransaction', [
      signature,
      { encoding: 'jsonParsed', commitment: 'confirmed', maxSupportedTransactionVersion: 0 },
    ])) as ParsedChainTransaction | null;
  }

  /** The chain's block height at "confirmed". */
  async blockHeight(): Promise<number> {
    return Number(await this.call('getBlockHeight', [{ commitment: 'confirmed' }]));
  }

  /** The newest signatures of transactions that name `address`, newest first. */
  async signaturesFor(address: string, limit = 100): Promise<readonly string[]> {
    const result = (await this.call('getSignaturesForAddress', [
      address,
      { limit, commitment: 'confirmed' },
    ])) as readonly { signature: string; err: unknown }[] | null;
    return (result ?? []).filter((entry) => entry.err === null).map((entry) => entry.signature);
  }

  /** Pays a reward out of the node's faucet in a real transfer; the signature. */
  async pay(address: string, lamports: bigint): Promise<string> {
    return (await this.call('dev_fund', [address, lamports.toString()])) as string;
  }
}
