import { NODE_URL } from '../config';
import { WELL_KNOWN_TOKENS } from './well-known-tokens';

/** One row of the popular-token table; only `mintAddress` is read. */
export interface BuiltInToken {
  readonly mintAddress: string;
  readonly tokenName: string;
  readonly tokenSymbol: string;
  readonly icon?: string;
  readonly deprecated?: boolean;
}

const rows: readonly BuiltInToken[] = Object.freeze(
  WELL_KNOWN_TOKENS.map(([tokenSymbol, mintAddress, tokenName]) =>
    Object.freeze({ mintAddress, tokenName, tokenSymbol }),
  ),
);

/** Popular tokens by endpoint URL: only the configured node has any. */
export const BUILT_IN_TOKENS: Readonly<Record<string, readonly BuiltInToken[]>> = Object.freeze({
  [NODE_URL]: rows,
});

/** The rows of an endpoint; an endpoint is outside text, so only own keys count. */
export function builtInTokensOf(endpoint: string): readonly BuiltInToken[] {
  return Object.hasOwn(BUILT_IN_TOKENS, endpoint) ? (BUILT_IN_TOKENS[endpoint] ?? []) : [];
}
