/*
 * Gives components a rename function bound to the current endpoint; it writes to the page's shared
 * store, whose subscribers then hear of the change.
 */
import { useCallback } from 'react';
import { useEndpointSetting } from '../connection';
import type { MintRef } from './mint-text';
import { tokenNameOverrides } from './token-name-store';

export type RenameToken = (mint: MintRef, name?: string | null, symbol?: string | null) => void;

/** Renames a token on the current endpoint. */
export function useRenameToken(): RenameToken {
  const { endpoint } = useEndpointSetting();
  // The function stays the same between renders until the endpoint changes.
  return useCallback<RenameToken>(
    (mint, name, symbol) => tokenNameOverrides.rename(endpoint, mint, name, symbol),
    [endpoint],
  );
}
