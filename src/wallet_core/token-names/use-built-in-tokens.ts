import { useMemo } from 'react';
import { useEndpointSetting } from '../connection';
import { builtInTokensOf } from './built-in-tokens';
import { lookupTokenName, type TokenLabel } from './lookup-token-name';
import { useRegistryTokens, useTokenNamesVersion } from './registry-list-provider';

/** The labels of the current endpoint's popular tokens, in table order. */
export function useBuiltInTokens(): readonly TokenLabel[] {
  const { endpoint } = useEndpointSetting();
  const tokenInfos = useRegistryTokens();
  const namesVersion = useTokenNamesVersion();
  return useMemo(
    () =>
      builtInTokensOf(endpoint).map((row) =>
        lookupTokenName(row.mintAddress, endpoint, tokenInfos),
      ),
    // The names version stands for the user's names that lookupTokenName reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [endpoint, tokenInfos, namesVersion],
  );
}
