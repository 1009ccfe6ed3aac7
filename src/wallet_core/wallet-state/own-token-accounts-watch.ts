import { useEffect } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { Buffer } from 'buffer';
import type { AccountInfo, PublicKey } from '@solana/web3.js';
import type { TokenAccountInfo } from '../active-wallet';
import {
  accountWatchHub,
  currentConnection,
  dropScannedAccountInfos,
  tokenAccountsKey,
} from '../connection';
import { TOKEN_PROGRAMS, VPL_TOKEN_PROGRAM, decodeTokenAccount } from '../tokens';
import { ownTokenAccountsKey } from './own-token-accounts';
import { currentWallet } from './wallet-state';

type OwnList = readonly TokenAccountInfo[];

/**
 * Keeps the VPL list in step with a changed account of the wallet: a listed one gets its new
 * amount, mint and owner without a new scan; one the list does not hold yet makes it scan again.
 */
function followVplAccount(
  client: QueryClient,
  listKey: readonly unknown[],
  account: PublicKey,
  info: AccountInfo<Buffer>,
): void {
  const list = client.getQueryData<OwnList>(listKey);
  if (!list) return;
  const at = list.findIndex((entry) => entry.publicKey.equals(account));
  if (at < 0) {
    void client.invalidateQueries({ queryKey: listKey, exact: true });
    return;
  }
  const { mint, owner, amount } = decodeTokenAccount(info.data);
  const parsed = list[at]?.parsed;
  if (parsed && parsed.amount === amount && parsed.mint.equals(mint) && parsed.owner.equals(owner))
    return;
  const entry: TokenAccountInfo = Object.freeze({
    publicKey: account,
    parsed: Object.freeze({ mint, owner, amount }),
  });
  client.setQueryData<OwnList>(listKey, Object.freeze(list.map((e, i) => (i === at ? entry : e))));
}

/**
 * While mounted and `active`, follows the open wallet's own account and every token account of it
 * with one subscription per token program (a hook). It serves the whole open wallet, not one
 * screen, so the lists and the history stay fresh on every tab and a return to the wallet tab
 * reads nothing again. A changed account's info goes into the cache; the VPL list follows it,
 * and the BTC or USDT listing is read again when one of its accounts changed. Nothing here reads
 * the lists again when only the wallet's own VELM changed.
 */
export function useOwnTokenAccountsWatch(active = true): void {
  const connection = currentConnection();
  const client = useQueryClient();
  const owner = currentWallet()?.publicKey ?? null;
  const ownerText = owner?.toBase58() ?? null;

  useEffect(() => {
    if (!active || !owner || !ownerText) return;
    const hub = accountWatchHub(connection, client);
    const endpoint = connection.rpcEndpoint;
    const stops = TOKEN_PROGRAMS.map((program) =>
      hub.watchOwnerTokens(program, owner, (account, info) => {
        if (program.equals(VPL_TOKEN_PROGRAM)) {
          followVplAccount(client, ownTokenAccountsKey(ownerText, endpoint), account, info);
        } else {
          void client.invalidateQueries({
            queryKey: tokenAccountsKey(ownerText, endpoint, program.toBase58()),
            exact: true,
          });
        }
      }),
    );
    stops.push(hub.watchAccount(ownerText, null));
    return () => {
      stops.forEach((stop) => stop());
      // Nothing follows the wallet's accounts here any longer: what they kept fresh may go out
      // of date, and the next screen that shows it reads it again.
      dropScannedAccountInfos(endpoint);
      void client.invalidateQueries({
        predicate: ({ queryKey }) => queryKey.includes(ownerText) && queryKey.includes(endpoint),
        refetchType: 'none',
      });
    };
    // The owner is known by its text: a new key object of the same wallet changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, client, connection, ownerText]);
}
