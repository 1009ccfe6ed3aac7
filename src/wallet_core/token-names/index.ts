export {
  RegistryListProvider,
  useRegistryTokens,
  type RegistryListState,
} from './registry-list-provider';
export { loadRegistryList, type RegistrySource } from './load-registry-list';
export { BUNDLED_TOKEN_LIST } from './bundled-token-list';
export { CLUSTER_CHAIN_IDS } from './cluster-chain-ids';
export { parseTokenList, parseTokenListEntry, type TokenListEntry } from './token-list-entry';
export { lookupTokenName, type TokenLabel } from './lookup-token-name';
export {
  tokenNameOverrides,
  createTokenNameStore,
  TOKEN_NAMES_KEY,
  type TokenNameRecord,
  type TokenNameStore,
} from './token-name-store';
export { useRenameToken, type RenameToken } from './use-rename-token';
export { useBuiltInTokens } from './use-built-in-tokens';
export { BUILT_IN_TOKENS, builtInTokensOf, type BuiltInToken } from './built-in-tokens';
export {
  loadVerifiedTokens,
  createVerifiedTokenLoader,
  isTokenVerified,
  verifiedMapOf,
  TRUSTED_VERIFIER,
  VERIFIED_LIST_MAX_AGE_MS,
  type VerifiedTokenEntry,
  type VerifiedTokenMap,
  type VerifiedListSource,
} from './verified-tokens';
export { safeImageUrl } from './safe-image-url';
export { mintText, isKeyText, type MintRef } from './mint-text';
export {
  shownTokenName,
  shownTokenSymbol,
  shownTokenText,
  NATIVE_COIN_NAME,
  SHOWN_NAME_MAX,
  SHOWN_SYMBOL_MAX,
} from './shown-token-name';
