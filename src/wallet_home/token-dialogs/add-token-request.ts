import { PublicKey } from '@solana/web3.js';
import { isKeyText } from '../../wallet_core/token-names';
import { callSwapService } from '../swap/call-swap-service';
import { parseSwapCoin } from '../swap/swap-coin';

/** What the add-token dialog asks for: a mint with the user's label, or an ERC-20 contract. */
export type AddTokenRequest =
  | {
      readonly mintAddress: string;
      readonly tokenName?: string | null;
      readonly tokenSymbol?: string | null;
    }
  | { readonly erc20Address: string };

/** The mint to add, with the name and symbol to store as the user's label. */
export interface ResolvedToken {
  readonly mint: PublicKey;
  readonly name: string | null;
  readonly symbol: string | null;
}

/** Fixed English texts of the add-token checks. */
export const ADD_TOKEN_ERRORS = Object.freeze({
  invalidMint: 'Invalid token mint address',
  invalidContract: 'Invalid ERC20 contract address',
});

const ERC20_CONTRACT = /^0x[0-9a-fA-F]{40}$/;

/**
 * An ERC-20 contract text the dialog accepts: "0x" and 40 hexadecimal digits (42 characters),
 * so that it is safe as a path segment of the service and explorer addresses.
 */
export function isAcceptableContract(text: string): boolean {
  return ERC20_CONTRACT.test(text);
}

export type SwapLookup = typeof callSwapService;

const orNull = (text: string | null | undefined): string | null =>
  text === undefined || text === null || text === '' ? null : text;

/**
 * The mint and label of a request: an ERC-20 contract is looked up through the swap service
 * (its coin's name gets "Wrapped " in front unless the coin is at home on this chain).
 */
export async function resolveAddTokenRequest(
  request: AddTokenRequest,
  lookup: SwapLookup = callSwapService,
): Promise<ResolvedToken> {
  let mintText: string;
  let name: string | null;
  let symbol: string | null;
  if ('erc20Address' in request) {
    const contract = request.erc20Address.trim();
    if (!isAcceptableContract(contract)) throw new Error(ADD_TOKEN_ERRORS.invalidContract);
    const coin = parseSwapCoin(await lookup('POST', `coins/eth/${encodeURIComponent(contract)}`));
    mintText = coin.vplMint;
    name = coin.blockchain === 'velm' ? coin.name : `Wrapped ${coin.name}`;
    symbol = orNull(coin.ticker);
  } else {
    mintText = request.mintAddress.trim();
    name = orNull(request.tokenName);
    symbol = orNull(request.tokenSymbol);
  }
  if (!isKeyText(mintText)) throw new Error(ADD_TOKEN_ERRORS.invalidMint);
  return Object.freeze({ mint: new PublicKey(mintText), name, symbol });
}
