/*
 * Renders the marketplace: a fixed row for the native coin, then the tokens the exchange query
 * returns, each with a Buy button. One handler serves all rows and sets a single dialog state, so
 * at most one of the page's dialogs is open at a time. The native coin leads to a deposit or to
 * its own purchase dialog, depending on the USDT balance, and a listed token leads to the token
 * purchase dialog. The USDT holdings read here feed the balance chip, that choice and the token
 * dialog. When the token list fails to load, the native row stays usable.
 */
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { PublicKey } from '@solana/web3.js';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Container from '@mui/material/Container';
import Grid from '@mui/material/Grid';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { supportedTokensQuery, type MarketplaceToken } from '../../wallet_core/exchange';
import { formatBaseUnits, useIsNarrowScreen } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';
import { TokenLogo, useHostedPieces, useNotices } from '../../shell/widgets';
import { BuyVelmDialog } from '../exchange/buy-velm-dialog';
import { useUsdtHoldings } from '../usdt-payments/use-usdt-holdings';
import { BuyTokenDialog } from './buy-token-dialog';

/** The native coin's row, which the marketplace adds to the exchange's list itself. */
export const nativeMarketplaceToken: MarketplaceToken = Object.freeze({
  symbol: 'VELM',
  name: 'Velm',
  publicKey: '',
  exchangeRate: 1,
  decimals: 9,
  isActive: true,
  isNative: true,
});

/**
 * The `PublicKey` constructor throws on text that is not a valid key. Without the catch, one bad
 * entry in the exchange's list would break the rendering of the whole page instead of just lacking
 * a mint for its logo.
 */
const logoMint = (token: MarketplaceToken): PublicKey | undefined => {
  try {
    return new PublicKey(token.publicKey);
  } catch {
    return undefined;
  }
};

/**
 * Values of the page's one dialog state, where null stands for none open.
 */
type PageDialog = 'buyToken' | 'deposit' | 'buyVelm';

/** The Marketplace tab: VELM and the tokens the exchange sells for USDT. */
export function MarketplacePage() {
  const client = useQueryClient();
  const tokens = useQuery(supportedTokensQuery());
  const narrow = useIsNarrowScreen();
  const { accounts, balance, decimals, unavailable } = useUsdtHoldings();
  const { UsdtDepositDialog } = useHostedPieces();
  const { enqueueNotice } = useNotices();
  // Kept apart from `open` because the token dialog needs the token itself for its texts, rate and
  // order.
  const [selected, setSelected] = useState<MarketplaceToken | null>(null);
  const [open, setOpen] = useState<PageDialog | null>(null);
  // Closing the dialog or choosing another token leaves this text alone: 25 typed for one token is
  // still there when the dialog opens for the next.
  const [amountText, setAmountText] = useState('');
  const close = () => setOpen(null);

  // The error last announced. It is a ref because remembering it must not cause another render.
  const reported = useRef<unknown>(null);
  useEffect(() => {
    // Errors are compared by identity. Running the effect again for the same error, for instance
    // because `enqueueNotice` changed, adds no second notice, while a later failure with a new
    // error object is announced again.
    if (!tokens.error || reported.current === tokens.error) return;
    reported.current = tokens.error;
    enqueueNotice(`Failed to load tokens: ${tokens.error.message}`, { variant: 'error' });
  }, [tokens.error, enqueueNotice]);

  const buy = (token: MarketplaceToken) => {
    if (token.isNative) {
      // With no USDT at all there is nothing to pay with, so the deposit comes first. One base
      // unit is already enough to open the purchase dialog, so the minimum order is not checked at
      // this point.
      setOpen(balance === 0n ? 'deposit' : 'buyVelm');
      return;
    }
    // React batches both updates of a click, so the dialog's first open render already has its
    // token.
    setSelected(token);
    setOpen('buyToken');
  };

  // The spinner covers only the time before the first outcome. After a failed first load the page
  // goes on with an empty list below the alert; after a failed refresh the query keeps its earlier
  // data, so the old rows stay visible together with the alert.
  if (tokens.data === undefined && !tokens.isError)
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4 }}>
        <CircularProgress />
        <Typography>Loading marketplace...</Typography>
      </Box>
    );
  const list = tokens.data ?? [];

  // Row keys join symbol and public key with a NUL character, so two tokens sharing a symbol stay
  // apart and "AB" with "C" cannot equal "A" with "BC". The refresh button invalidates by key
  // prefix, so it reaches the token query only as long as that query's key starts with
  // 'supportedTokens'.
  return (
    <Container fixed maxWidth="md" disableGutters={narrow} data-testid="marketplace">
      <Grid container spacing={narrow ? 0 : 3}>
        <Grid size={12}>
          <Paper sx={{ p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Box sx={{ flexGrow: 1 }}>
                <Typography variant="h5">Marketplace</Typography>
                <Typography color="text.secondary">
                  Discover and purchase available tokens
                </Typography>
              </Box>
              <Tooltip title="Refresh tokens">
                <IconButton
                  aria-label="Refresh tokens"
                  onClick={() => void client.invalidateQueries({ queryKey: ['supportedTokens'] })}
                >
                  <RefreshIcon />
                </IconButton>
              </Tooltip>
              <Chip
                data-testid="marketplace-usdt"
                label={
                  unavailable
                    ? `USDT: ${StringTable.balanceUnavailable}`
                    : `${formatBaseUnits(balance, decimals, { maxFractionDigits: 2, fixedFraction: true })} USDT`
                }
              />
            </Box>
            {tokens.error ? (
              <Alert severity="error" sx={{ mt: 2 }}>
                {`Failed to load marketplace: ${tokens.error.message}`}
              </Alert>
            ) : null}
            <List>
              <MarketRow
                token={nativeMarketplaceToken}
                primary={
                  <>
                    {'Tarsel '}
                    <Box component="span" sx={{ color: 'primary.main', fontWeight: 'bold' }}>
                      (VELM)
                    </Box>
                  </>
                }
                secondary="Native Token"
                onBuy={buy}
              />
              {list.map((token) => (
                <MarketRow
                  key={`${token.symbol}\u0000${token.publicKey}`}
                  token={token}
                  primary={
                    <>
                      {`${token.name} (`}
                      <Box component="span" sx={{ color: 'primary.main', fontWeight: 'bold' }}>
                        {token.symbol}
                      </Box>
                      )
                    </>
                  }
                  secondary={
                    <>
                      <span style={{ display: 'block' }}>{`Decimals: ${token.decimals}`}</span>
                      <span style={{ display: 'block' }}>
                        {`1 USDT = ${token.exchangeRate} ${token.symbol}`}
                      </span>
                    </>
                  }
                  onBuy={buy}
                />
              ))}
              {list.length === 0 ? (
                <ListItem>
                  <ListItemText
                    sx={{ textAlign: 'center' }}
                    secondary="No additional tokens available at the moment."
                  />
                </ListItem>
              ) : null}
            </List>
          </Paper>
        </Grid>
      </Grid>
      <BuyTokenDialog
        open={open === 'buyToken'}
        onClose={() => {
          close();
          // Dropping the token makes the dialog return null in the same render, so its content
          // goes at once, without a closing transition. The typed amount is not touched.
          setSelected(null);
        }}
        token={selected}
        usdtBalance={balance}
        usdtUnavailable={unavailable}
        usdtDecimals={decimals}
        usdtTokenAccounts={accounts}
        amountText={amountText}
        setAmountText={setAmountText}
      />
      {UsdtDepositDialog ? (
        <Suspense fallback={null}>
          <UsdtDepositDialog open={open === 'deposit'} onClose={close} />
        </Suspense>
      ) : null}
      <BuyVelmDialog open={open === 'buyVelm'} onClose={close} />
    </Container>
  );
}

/**
 * Lays out one token for both kinds of row. The caller supplies the finished texts, and the row
 * hands its own token back through `onBuy`, so the page can share one handler.
 */
function MarketRow({
  token,
  primary,
  secondary,
  onBuy,
}: {
  token: MarketplaceToken;
  primary: ReactNode;
  /**
   * Wrapped in a div through `slotProps`, since the default paragraph element may not contain
   * block elements.
   */
  secondary: ReactNode;
  onBuy: (token: MarketplaceToken) => void;
}) {
  // The native row passes a null mint and skips parsing its key, while a listed token whose key
  // does not parse passes undefined, so the logo receives different values for the two cases.
  return (
    <ListItem
      data-market-row={token.symbol}
      secondaryAction={
        <Button variant="contained" onClick={() => onBuy(token)}>
          Buy
        </Button>
      }
    >
      <ListItemIcon>
        <TokenLogo
          mint={token.isNative ? null : logoMint(token)}
          tokenName={token.name}
          size={40}
        />
      </ListItemIcon>
      <ListItemText
        primary={primary}
        secondary={secondary}
        slotProps={{ secondary: { component: 'div' } }}
      />
    </ListItem>
  );
}
