/** The page's Ethereum provider (EIP-1193), as MetaMask puts it on the page. */
export interface EthereumProvider {
  request(args: { readonly method: string; readonly params?: unknown }): Promise<unknown>;
  on?(event: string, listener: (...args: unknown[]) => void): void;
  removeListener?(event: string, listener: (...args: unknown[]) => void): void;
}

const isProvider = (value: unknown): value is EthereumProvider =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { request?: unknown }).request === 'function';

/** The provider the page has (window.ethereum), or null when it has none. */
export function pageEthereumProvider(): EthereumProvider | null {
  if (typeof window === 'undefined') return null;
  const candidate: unknown = (window as { ethereum?: unknown }).ethereum;
  return isProvider(candidate) ? candidate : null;
}
