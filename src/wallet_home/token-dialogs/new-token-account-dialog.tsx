/*
 * Offers three ways to name a token: a popular list, an ERC-20 contract, or a mint typed by hand.
 * All of them end in `add`, which resolves the request to a mint and label, stores the label and
 * then creates the associated account. The whole chain runs as one promise under the transaction
 * notices, whose `sending` flag locks the inputs. Success refreshes the token accounts and closes
 * the dialog, while a failure leaves it open with the typed text in place.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import { ETHERSCAN_URL } from '../../wallet_core/config';
import { useBuiltInTokens, useRenameToken } from '../../wallet_core/token-names';
import { formatBaseUnits, VELM_DECIMALS } from '../../wallet_core/utils';
import {
  currentWallet,
  refreshOwnTokenAccounts,
  useOwnTokenAccounts,
} from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { DelayedSpinner, FormDialog, useTransactionNotices } from '../../shell/widgets';
import { outsideUrl } from '../links/outside-url';
import {
  isAcceptableContract,
  resolveAddTokenRequest,
  type AddTokenRequest,
} from './add-token-request';
import { PopularTokenRow } from './popular-token-row';
import { TOKEN_DIALOG_TEXTS } from './token-dialog-texts';

export interface NewTokenAccountDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

type AddTokenTab = 'popular' | 'erc20' | 'manual';

/** Adds a token: creates the wallet's associated account for its mint and keeps its label. */
export function NewTokenAccountDialog({ open, onClose }: NewTokenAccountDialogProps) {
  const wallet = currentWallet();
  const renameToken = useRenameToken();
  const popular = useBuiltInTokens();
  // Undefined until the accounts are loaded; until then no popular row can be matched to an
  // account, so each offers Add.
  const { data: ownAccounts } = useOwnTokenAccounts();
  const [send, sending] = useTransactionNotices();
  const [tab, setTab] = useState<AddTokenTab>('popular');
  // The typed texts live here rather than in the tab bodies, so switching tabs, which unmounts the
  // fields, does not lose them.
  const [mintAddress, setMintAddress] = useState('');
  const [tokenName, setTokenName] = useState('');
  const [tokenSymbol, setTokenSymbol] = useState('');
  const [erc20Address, setErc20Address] = useState('');
  // The wallet address is part of the key, so the cost is cached separately for each wallet. The
  // query runs just while the dialog is open and a wallet exists; until a bigint arrives, a
  // spinner stands in for the cost.
  const cost = useQuery({
    queryKey: [wallet?.publicKey.toBase58() ?? '', 'tokenAccountCost'],
    queryFn: () => (wallet ? wallet.tokenAccountCost() : Promise.resolve(null)),
    enabled: open && wallet !== null,
  });

  const add = (request: AddTokenRequest) => {
    // One request at a time: a second one during sending would store another label and create
    // another account alongside the first.
    if (!wallet || sending) return;
    // Wrapping the steps in one async function turns an error in any of them into a rejection of
    // `job`, so a bad mint or a refused lookup is reported the same way as a failed transaction. A
    // request that cannot be resolved throws before the label is stored.
    const job = (async () => {
      const token = await resolveAddTokenRequest(request);
      // The label is kept before the account exists, and stays if creating it fails.
      renameToken(token.mint, token.name, token.symbol);
      // The wallet returns a pair; its second element, the signature, is what the notices receive
      // as the result of the job.
      const [, signature] = await wallet.createAssociatedTokenAccount(token.mint);
      return signature;
    })();
    // Closing happens on success alone, so after a failure the fields keep their text for another
    // attempt.
    void send(job, {
      onSuccess: () => {
        void refreshOwnTokenAccounts();
        onClose();
      },
    });
  };

  // The labels also serve as React keys when these fields are rendered, so they must differ from
  // one another.
  const manualFields = [
    {
      label: TOKEN_DIALOG_TEXTS.tokenMintAddress,
      value: mintAddress,
      set: setMintAddress,
      autoFocus: true,
    },
    { label: StringTable.tokenName, value: tokenName, set: setTokenName, autoFocus: false },
    { label: StringTable.tokenSymbol, value: tokenSymbol, set: setTokenSymbol, autoFocus: false },
  ];
  // The input handler has already trimmed this text, so blanks around a pasted contract do not
  // matter here. The resolver repeats the check before it calls the service.
  const contractAcceptable = isAcceptableContract(erc20Address);
  // The link depends on the contract check, so a half-typed address gives none; a null from
  // `outsideUrl` hides it as well.
  const etherscan = contractAcceptable
    ? outsideUrl(`${ETHERSCAN_URL}/token/${encodeURIComponent(erc20Address)}`)
    : null;
  // The popular tab does nothing on submit, because its rows call `add` themselves. On the ERC-20
  // tab an unacceptable contract is ignored, while manual input goes on unchecked and gets its
  // error from the resolver.
  const submit = () => {
    if (tab === 'erc20' && contractAcceptable) add({ erc20Address });
    if (tab === 'manual') add({ mintAddress, tokenName, tokenSymbol });
  };

  // A cost of 2039280 base units is shown as "0.002039 VELM.", with six decimals. Popular tokens
  // without an address are dropped, since there is no mint to add. Own accounts are matched by
  // base58 text because two `PublicKey` objects for the same key are not equal under `===`.
  return (
    <FormDialog open={open} onClose={onClose} onSubmit={submit}>
      <DialogTitle>{TOKEN_DIALOG_TEXTS.addToken}</DialogTitle>
      <DialogContent>
        <DialogContentText component="div">
          {typeof cost.data === 'bigint' ? (
            `${TOKEN_DIALOG_TEXTS.addTokenCost} ${formatBaseUnits(cost.data, VELM_DECIMALS, {
              maxFractionDigits: 6,
              fixedFraction: true,
            })} VELM.`
          ) : (
            <DelayedSpinner />
          )}
        </DialogContentText>
        <Tabs value={tab} onChange={(_event, value: AddTokenTab) => setTab(value)}>
          <Tab label={TOKEN_DIALOG_TEXTS.popularTokens} value="popular" />
          <Tab label={TOKEN_DIALOG_TEXTS.erc20Token} value="erc20" />
          <Tab label={TOKEN_DIALOG_TEXTS.manualInput} value="manual" />
        </Tabs>
        {tab === 'popular' ? (
          <List disablePadding>
            {popular.flatMap((token) =>
              token.address
                ? [
                    <PopularTokenRow
                      key={token.address}
                      tokenInfo={{ ...token, address: token.address }}
                      existingAccount={ownAccounts?.find(
                        (account) => account.parsed.mint.toBase58() === token.address,
                      )}
                      disabled={sending}
                      onSubmit={add}
                    />,
                  ]
                : [],
            )}
          </List>
        ) : null}
        {tab === 'erc20' ? (
          <>
            <TextField
              label={TOKEN_DIALOG_TEXTS.erc20ContractAddress}
              fullWidth
              margin="normal"
              autoFocus
              disabled={sending}
              value={erc20Address}
              onChange={(event) => setErc20Address(event.target.value.trim())}
              slotProps={{ htmlInput: { spellCheck: false, autoComplete: 'off' } }}
            />
            {etherscan ? (
              <Link href={etherscan.href} target="_blank" rel="noopener noreferrer">
                {TOKEN_DIALOG_TEXTS.viewOnEtherscan}
              </Link>
            ) : null}
          </>
        ) : null}
        {tab === 'manual'
          ? manualFields.map(({ label, value, set, autoFocus }) => (
              <TextField
                key={label}
                label={label}
                fullWidth
                margin="normal"
                autoFocus={autoFocus}
                disabled={sending}
                value={value}
                onChange={(event) => set(event.target.value)}
                slotProps={{ htmlInput: { spellCheck: false, autoComplete: 'off' } }}
              />
            ))
          : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.cancel}</Button>
        {tab !== 'popular' ? (
          <Button
            type="submit"
            color="primary"
            disabled={sending || (tab === 'erc20' && !contractAcceptable)}
          >
            {StringTable.add}
          </Button>
        ) : null}
      </DialogActions>
    </FormDialog>
  );
}
