/*
 * Works out what the open wallet is worth in US dollars and draws the total with an unfoldable
 * breakdown, or a spinner or error text in its place. Coin balances and prices come straight from
 * hooks, while token values take a detour through state. An invisible reporter is rendered for
 * each listed token and each of the wallet's accounts with its mint; it calls `onReport`, which
 * stores the report and causes another render. The reports that still belong to the open wallet
 * then go into `accountValue` with the coins, so the total can grow over several renders.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import Decimal from 'decimal.js';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { balanceInfoOf, type ActiveWallet } from '../../wallet_core/active-wallet';
import {
  btcPriceQuery,
  supportedTokensQuery,
  velmUsdtPriceQuery,
  type MarketplaceToken,
} from '../../wallet_core/exchange';
import { BTC_TOKEN_PROGRAM, USDT_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import {
  useOwnTokenAccountKeys,
  useOwnTokenAccounts,
  useProgramTokenAccounts,
} from '../../wallet_core/wallet-state';
import { sumTokenAmounts } from '../holdings/program-token-sum';
import {
  accountValue,
  balanceText,
  reportKey,
  usdText,
  type AccountValue,
  type TokenValueReport,
} from './account-value';
import { MarketplaceTokenValue } from './marketplace-token-value';
import { TOTAL_VALUE_TEXTS as T } from './total-value-texts';

export interface TotalAccountValueProps {
  readonly wallet: ActiveWallet | null;
}

const NO_TOKENS: readonly MarketplaceToken[] = Object.freeze([]);

/**
 * The bigint passes through text because a plain number would lose digits above 2^53. For example,
 * 1000000 units at 8 decimals become 0.01.
 */
function coinUnits(amount: bigint, decimals: number): Decimal {
  return new Decimal(amount.toString()).div(new Decimal(10).pow(decimals));
}

/** The program's accounts as coin units, exactly. */
function useProgramHolding(program: typeof USDT_TOKEN_PROGRAM): Decimal {
  const { data } = useProgramTokenAccounts(program);
  const { amount, decimals } = sumTokenAmounts(
    data?.map((account) => account.account.data.parsed.info.tokenAmount),
  );
  return coinUnits(amount, decimals);
}

/** What the open account is worth in US dollars, with a breakdown per asset. */
export function TotalAccountValue({ wallet }: TotalAccountValueProps) {
  const [keys, fetched] = useOwnTokenAccountKeys();
  const { data: scanned } = useOwnTokenAccounts();
  // Maps each account's address to its mint, so holders of a listed token are found without asking
  // for every account's balance. Until the scan has data the map is empty and no reporter is
  // rendered.
  const mintOf = useMemo(
    () => new Map(scanned?.map((a) => [a.publicKey.toBase58(), a.parsed.mint.toBase58()])),
    [scanned],
  );
  const native = balanceInfoOf(wallet?.publicKey ?? null);
  const usdt = useProgramHolding(USDT_TOKEN_PROGRAM);
  const btc = useProgramHolding(BTC_TOKEN_PROGRAM);
  const tokens = useQuery(supportedTokensQuery());
  const velmPrice = useQuery(velmUsdtPriceQuery());
  const btcPrice = useQuery(btcPriceQuery());
  // A failed token list is only logged: the body below has no error text for it, and the total
  // goes on with the coins. The effect keeps the warning from repeating on every render.
  useEffect(() => {
    if (tokens.error) console.warn('Failed to load marketplace tokens: ' + tokens.error.message);
  }, [tokens.error]);
  const listed = tokens.data ?? NO_TOKENS;

  // Reports of another wallet, or of accounts no longer listed, never count.
  const owner = wallet?.publicKey.toBase58() ?? '';
  // Keyed by symbol and account, so a newer report replaces the older one instead of being added
  // to it. Entries are not removed; `current` filters out those that no longer apply.
  const [reports, setReports] = useState<ReadonlyMap<string, TokenValueReport & { owner: string }>>(
    () => new Map(),
  );
  // The updater form keeps reports that arrive in the same pass from overwriting one another, and
  // the copied map is what lets React see a change. A new `owner` makes a new callback, which
  // reruns the reporters' effects, so accounts are reported again under the wallet now open.
  const onReport = useCallback(
    (report: TokenValueReport) =>
      setReports((was) =>
        new Map(was).set(reportKey(report.symbol, report.account), { ...report, owner }),
      ),
    [owner],
  );
  const current = useMemo(() => {
    const listedKeys = new Set(keys.map((k) => k.toBase58()));
    return [...reports.values()].filter((r) => r.owner === owner && listedKeys.has(r.account));
  }, [reports, keys, owner]);

  // A missing, empty or zero-decimals native balance counts as 0 VELM.
  const velm =
    native && native.amount > 0n && native.decimals > 0
      ? coinUnits(native.amount, native.decimals)
      : new Decimal(0);
  let value: AccountValue | null;
  // This runs during rendering, where an uncaught error would take the component down; a null
  // value leads to the failure text instead.
  try {
    value = accountValue({
      usdt,
      btc,
      velm,
      btcPrice: btcPrice.data,
      velmPrice: velmPrice.data,
      reports: current,
      listed,
    });
  } catch (error) {
    console.warn('Computing the account value failed', error);
    value = null;
  }

  // Must stay below all the hooks, since returning earlier would change their number between
  // renders.
  if (!wallet || !fetched) return null;
  // A null value counts as holding nothing, which skips the spinner and price branches and reaches
  // the failure text.
  const holds = value?.holdsSomething ?? false;
  // An account of another mint is worth nothing of the token: only holders get a reporter, so a
  // wallet of a thousand accounts reads no mint or label for the total.
  const reporters = listed.flatMap((token) =>
    keys
      .filter((key) => mintOf.get(key.toBase58()) === token.publicKey)
      .map((key) => (
        <MarketplaceTokenValue
          key={reportKey(token.symbol, key.toBase58())}
          token={token}
          publicKey={key}
          onReport={onReport}
        />
      )),
  );

  let body;
  // Both of the first branches require holdings, so an empty account shows $0.00 even while prices
  // load or fail. Waiting is tested before errors: with one price failed and the other pending,
  // the spinner stays.
  if (holds && (velmPrice.isPending || btcPrice.isPending || tokens.isPending || native === null)) {
    body = (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CircularProgress size={16} />
        <Typography variant="body2">{T.loading}</Typography>
      </Box>
    );
  } else if (holds && (velmPrice.isError || btcPrice.isError)) {
    body = (
      <>
        <Typography color="error">{T.pricesUnavailable}</Typography>
        <Typography variant="body2" color="text.secondary">
          {T.withoutUsd}
        </Typography>
      </>
    );
  } else if (value === null) {
    body = <Typography color="error">{T.failed}</Typography>;
  } else {
    body = <FullBox value={value} />;
  }
  // The reporters are drawn beside whichever body is chosen, so token values keep arriving while
  // the spinner or an error text is up.
  return (
    <Box data-testid="total-account-value" sx={{ px: 2, py: 1.5 }}>
      {reporters}
      {body}
    </Box>
  );
}

function FullBox({ value }: { value: AccountValue }) {
  // Lives only as long as this box: when a spinner or error text takes its place, the breakdown
  // comes back folded.
  const [unfolded, setUnfolded] = useState(false);
  return (
    <>
      <Typography variant="subtitle2" color="text.secondary">
        {T.title}
      </Typography>
      <Typography variant="h5" data-testid="total-value">
        {usdText(value.total)}
      </Typography>
      {value.breakdown.length > 0 ? (
        <Button
          size="small"
          onClick={() => setUnfolded((was) => !was)}
          endIcon={unfolded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          sx={{ textTransform: 'none' }}
        >
          {(unfolded ? T.hide : T.show) + T.breakdown}
        </Button>
      ) : null}
      {unfolded
        ? value.breakdown.map((entry) => (
            <Typography key={entry.name} variant="body2" data-testid="breakdown-line">
              {`${balanceText(entry.balance, entry.name)} = ${
                entry.priceAvailable ? usdText(entry.value) : T.priceUnavailable
              }`}
            </Typography>
          ))
        : null}
    </>
  );
}
