import type { Page } from 'playwright-core';
import type { Address } from 'viem';
import { TestProviderBackend, type ProviderRequest } from '../../tools/ethereum';

/**
 * Gives the page an EIP-1193 provider as MetaMask does (window.ethereum): its requests go to a
 * test backend that forwards them to the local Ethereum node for `account`, and that can refuse
 * what would ask the user. Call before the page loads the app.
 */
export async function installEthereumProvider(
  page: Page,
  rpcUrl: string,
  account: Address,
): Promise<TestProviderBackend> {
  const backend = new TestProviderBackend(rpcUrl, account);
  await page.exposeFunction('__testEthereumRequest', async (request: ProviderRequest) => {
    try {
      return { result: await backend.request(request) };
    } catch (failure) {
      const { code, message } = failure as { code?: unknown; message?: unknown };
      return { error: { code: Number(code ?? -32603), message: String(message ?? failure) } };
    }
  });
  await page.addInitScript(() => {
    type Answer = { result?: unknown; error?: { code: number; message: string } };
    const call = (window as unknown as { __testEthereumRequest(r: unknown): Promise<Answer> })
      .__testEthereumRequest;
    const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    (window as unknown as { ethereum: unknown }).ethereum = {
      isMetaMask: true,
      async request(args: { method: string; params?: unknown }) {
        const answer = await call({ method: args.method, params: args.params ?? [] });
        if (answer.error) throw Object.assign(new Error(answer.error.message), answer.error);
        return answer.result;
      },
      on(event: string, listener: (...args: unknown[]) => void) {
        const set = listeners.get(event) ?? new Set();
        set.add(listener);
        listeners.set(event, set);
      },
      removeListener(event: string, listener: (...args: unknown[]) => void) {
        listeners.get(event)?.delete(listener);
      },
    };
  });
  return backend;
}

/** Mines `count` blocks on the local Ethereum node. */
export async function mineBlocks(rpcUrl: string, count: number): Promise<void> {
  await fetch(rpcUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      jsonrpc: '2.0',
      id: 1,
      method: 'anvil_mine',
      params: [`0x${count.toString(16)}`],
    }),
  });
}
