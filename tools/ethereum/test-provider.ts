import type { Address } from 'viem';

/** A request of an EIP-1193 provider. */
export interface ProviderRequest {
  readonly method: string;
  readonly params?: readonly unknown[] | object;
}

/** An EIP-1193 error, as a provider rejects with it. */
export interface ProviderRpcError {
  readonly code: number;
  readonly message: string;
}

export const USER_REJECTED: ProviderRpcError = Object.freeze({
  code: 4001,
  message: 'User rejected the request.',
});

// Asks of the user that a refusing provider turns down.
const ASKS_THE_USER = new Set(['eth_requestAccounts', 'eth_sendTransaction']);

/**
 * What a MetaMask-like provider answers, forwarding to a local node whose `account` is unlocked
 * (anvil's development accounts): the accounts, and every other call as the node answers it.
 * `refuse` makes it turn down what would ask the user, as a user who clicks Reject.
 */
export class TestProviderBackend {
  refuse = false;

  constructor(
    readonly rpcUrl: string,
    public account: Address | null,
  ) {}

  async request({ method, params }: ProviderRequest): Promise<unknown> {
    if (method === 'eth_accounts') return this.account ? [this.account] : [];
    if (this.refuse && ASKS_THE_USER.has(method)) throw USER_REJECTED;
    if (method === 'eth_requestAccounts') return this.account ? [this.account] : [];
    const response = await fetch(this.rpcUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params: params ?? [] }),
    });
    const reply = (await response.json()) as { result?: unknown; error?: ProviderRpcError };
    if (reply.error) throw { code: reply.error.code, message: reply.error.message };
    return reply.result;
  }
}
