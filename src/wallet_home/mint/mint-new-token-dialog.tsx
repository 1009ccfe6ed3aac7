/*
 * Shows the form for minting a new token and hands its texts to `mintNewToken`. The texts live in
 * component state, and name, symbol and logo address are checked again on every render, which
 * drives both the field errors and the Mint button. Submitting starts the mint, passes the job to
 * the transaction notices and closes the dialog without waiting. Once the job succeeds, the
 * token's label is stored and the wallet's accounts are refreshed.
 */
import { useState } from 'react';
import { Keypair } from '@solana/web3.js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import UploadIcon from '@mui/icons-material/Upload';
import { currentConnection } from '../../wallet_core/connection';
import { useRenameToken } from '../../wallet_core/token-names';
import { currentWallet, refreshOwnTokenAccounts } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import { FormDialog, useTransactionNotices } from '../../shell/widgets';
import { defaultTokenName, defaultTokenSymbol, metadataTextProblems } from './mint-inputs';
import { mintNewToken } from './mint-new-token';
import { MINT_TEXTS } from './mint-texts';
import { useNftCreator } from './use-nft-creator';

export interface MintNewTokenDialogProps {
  readonly open: boolean;
  /**
   * Called by the Close button and by every submit that the metadata checks let through, before
   * the outcome of the mint is known.
   */
  readonly onClose: () => void;
}

/**
 * Mints a new token with its metadata; its logo comes from the maker's NFT-creator page. Each
 * mounted dialog has its own mint key pair, so the list mounts a new one at every opening.
 */
export function MintNewTokenDialog({ open, onClose }: MintNewTokenDialogProps) {
  const wallet = currentWallet();
  const connection = currentConnection();
  const renameToken = useRenameToken();
  const [send, sending] = useTransactionNotices();
  // The lazy initialiser keeps one key pair across renders. The default name and symbol, the mint
  // request and the stored label all refer to this key, so generating it in the render body would
  // make them disagree.
  const [mint] = useState(() => Keypair.generate());
  const [name, setName] = useState(() => defaultTokenName(mint.publicKey));
  const [symbol, setSymbol] = useState(() => defaultTokenSymbol(mint.publicKey));
  // Decimals and amount stay as typed text and go to `mintNewToken` unparsed. The defaults, 1000
  // with 2 decimals, come to 100,000 base units.
  const [decimalsText, setDecimalsText] = useState('2');
  const [amountText, setAmountText] = useState('1000');
  // Without a wallet the hook gets null for the address, and the form still renders.
  const creator = useNftCreator(wallet?.publicKey.toBase58() ?? null);
  // The image address wins over the metadata address when both are known. This one value is both
  // measured against the 200-byte limit and sent with the mint, so the check covers exactly what
  // is minted.
  const uri = creator.imageUrl || creator.metadataUri;
  // What the metadata program would refuse is said here, before anything is sent.
  const problems = metadataTextProblems({ name, symbol, uri });
  // `metadataTextProblems` adds a key only for a field it refuses, so counting keys is enough. A
  // key set to undefined would also block the form.
  const refused = Object.keys(problems).length > 0;
  // Only name and symbol carry a problem as the user types; a bad decimals or amount text surfaces
  // after submitting. The label doubles as the React key, so labels must stay distinct.
  const fields = [
    {
      label: StringTable.tokenName,
      value: name,
      set: setName,
      number: false,
      problem: problems.name,
    },
    {
      label: StringTable.tokenSymbol,
      value: symbol,
      set: setSymbol,
      number: false,
      problem: problems.symbol,
    },
    { label: StringTable.tokenDecimals, value: decimalsText, set: setDecimalsText, number: true },
    { label: StringTable.amount, value: amountText, set: setAmountText, number: true },
  ];

  const submit = () => {
    // Returns before `onClose`, so a submit that does not come through the disabled button still
    // leaves the dialog open with its errors visible.
    if (refused) return;
    // With no wallet, or while an earlier transaction is being sent, nothing is minted, yet the
    // dialog still closes.
    if (wallet && !sending) {
      const job = mintNewToken({
        connection,
        wallet,
        mint,
        name,
        symbol,
        decimalsText,
        amountText,
        uri,
      });
      // Not awaited, so `onClose` below runs while the mint is in progress. The callbacks use the
      // name and symbol captured at submit, whatever happens to the form afterwards.
      void send(job, {
        onSuccess: () => {
          // An empty name passes the size check, so the stored label then falls back to the
          // default built from the mint's address.
          renameToken(
            mint.publicKey,
            name || defaultTokenName(mint.publicKey),
            symbol || defaultTokenSymbol(mint.publicKey),
          );
          // The dialog closed at once; the new holding shows once its mint is confirmed.
          void refreshOwnTokenAccounts();
        },
        onError: (error) => console.error('Failed to mint a token:', error),
      });
    }
    onClose();
  };

  // A problem with the logo address appears under the image URL when there is one, otherwise under
  // the metadata URI, matching which of the two is minted. Both fields are read-only, so an
  // address that is too long cannot be corrected by typing.
  return (
    <FormDialog open={open} onClose={onClose} onSubmit={submit} fullWidth>
      <DialogTitle>{StringTable.mintNewToken}</DialogTitle>
      <DialogContent>
        <DialogContentText>{StringTable.mintNewTokenDescription}</DialogContentText>
        {fields.map(({ label, value, set, number, problem }) => (
          <TextField
            key={label}
            label={label}
            variant="outlined"
            fullWidth
            margin="normal"
            type={number ? 'number' : 'text'}
            value={value}
            onChange={(event) => set(event.target.value)}
            error={problem !== undefined}
            helperText={problem}
            // The mint's own checks explain a refusal; the browser's would only block the form.
            slotProps={number ? { htmlInput: { step: 'any' } } : undefined}
          />
        ))}
        <Button
          variant="contained"
          fullWidth
          startIcon={<UploadIcon />}
          disabled={creator.waiting}
          onClick={() => creator.open(name, symbol)}
          sx={{ mt: 2 }}
        >
          {creator.waiting ? MINT_TEXTS.waitingForLogo : MINT_TEXTS.uploadLogo}
        </Button>
        {creator.metadataUri ? (
          <TextField
            label={MINT_TEXTS.metadataUri}
            error={problems.uri !== undefined && !creator.imageUrl}
            helperText={(!creator.imageUrl && problems.uri) || MINT_TEXTS.metadataUriHint}
            fullWidth
            margin="normal"
            value={creator.metadataUri}
            slotProps={{ htmlInput: { readOnly: true } }}
          />
        ) : null}
        {creator.imageUrl ? (
          <>
            <Box sx={{ mt: 2, textAlign: 'center' }}>
              <Box
                component="img"
                src={creator.imageUrl}
                alt={MINT_TEXTS.logoPreview}
                referrerPolicy="no-referrer"
                sx={{
                  maxWidth: '100%',
                  maxHeight: 200,
                  border: 1,
                  borderColor: 'divider',
                }}
              />
              <Typography variant="caption" component="p">
                {MINT_TEXTS.logoPreview}
              </Typography>
            </Box>
            <TextField
              label={MINT_TEXTS.imageUrl}
              error={problems.uri !== undefined}
              helperText={problems.uri ?? MINT_TEXTS.imageUrlHint}
              fullWidth
              margin="normal"
              value={creator.imageUrl}
              slotProps={{ htmlInput: { readOnly: true } }}
            />
          </>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{StringTable.close}</Button>
        <Button type="submit" color="primary" disabled={sending || refused}>
          {MINT_TEXTS.mint}
        </Button>
      </DialogActions>
    </FormDialog>
  );
}
