/*
 * Draws the open payments it is handed as one box, split by kind so that each group gets its own
 * way to finish. USDT withdrawals can be reported or have their rest paid, BTC withdrawals can be
 * reported, and stopped BTC withdrawals lead to the BTC send dialog. Records of other kinds go to
 * a hosted piece, if there is one. The records and the dialog's open state belong to the parent,
 * which loads this module lazily.
 */
import { Suspense } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { USDT_TOKEN_PROGRAM } from '../../wallet_core/tokens';
import { currentConnection } from '../../wallet_core/connection';
import type { PaymentKind } from '../../wallet_core/payments';
import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { useProgramTokenAccounts } from '../../wallet_core/wallet-state';
import { StringTable } from '../../shell/strings';
import {
  UnreadablePaymentsNote,
  UnreportedPayments,
  useHostedPieces,
  type OpenPayments,
} from '../../shell/widgets';
import { BtcSendDialog } from '../btc/btc-send-dialog';
import { StoppedWithdrawalAlert } from '../btc/btc-send-panels';
import { btcWithdrawalReport, type BtcWithdrawalProgress } from '../btc/btc-withdrawal';
import { USDT_SEND_TEXTS } from '../usdt/usdt-send-texts';
import { payWithdrawalRest, withdrawalReport } from '../usdt/usdt-send-panels';
import { UNFINISHED_PAYMENTS_TITLE } from './unfinished-payments-title';

interface PlaceBodyProps {
  readonly payments: OpenPayments;
  readonly wallet: ActiveWallet;
  readonly stoppedBtc: readonly BtcWithdrawalProgress[];
  /**
   * Held by the parent, which keeps this body mounted while it is true, so the dialog stays up
   * even when the last open payment disappears.
   */
  readonly btcOpen: boolean;
  readonly setBtcOpen: (open: boolean) => void;
}

export function PlaceBody({ payments, wallet, stoppedBtc, btcOpen, setBtcOpen }: PlaceBodyProps) {
  const connection = currentConnection();
  // Undefined until the listing is read; payWithdrawalRest then works with an empty list.
  const { data: usdtAccounts } = useProgramTokenAccounts(USDT_TOKEN_PROGRAM);
  const { EarnOpenPayments } = useHostedPieces();
  // Narrows the records to one kind and keeps the other members. The unreadable count is zeroed
  // because the note at the top already takes the full number.
  const of = (kind: PaymentKind): OpenPayments => ({
    ...payments,
    records: payments.records.filter((r) => r.kind === kind),
    unreadable: 0,
  });
  // Chosen by exclusion, so a new payment kind lands here instead of vanishing from the box.
  const earn = {
    ...payments,
    records: payments.records.filter(
      (r) => r.kind !== 'usdtWithdrawal' && r.kind !== 'btcWithdrawal',
    ),
    unreadable: 0,
  };
  return (
    <Box sx={{ my: 2 }} data-testid="unfinished-payments">
      <Typography variant="h6">{UNFINISHED_PAYMENTS_TITLE}</Typography>
      <UnreadablePaymentsNote count={payments.unreadable} />
      <UnreportedPayments
        payments={of('usdtWithdrawal')}
        report={withdrawalReport(wallet)}
        successMessage={USDT_SEND_TEXTS.withdrawalSuccessful}
        payRest={(record) => payWithdrawalRest(record, connection, wallet, usdtAccounts)}
      />
      <UnreportedPayments
        payments={of('btcWithdrawal')}
        report={btcWithdrawalReport(connection, wallet)}
        successMessage={StringTable.transactionConfirmed}
        notReportedText={StringTable.btcWithdrawalNotRequested}
      />
      {stoppedBtc.map((withdrawal) => (
        // The rest needs a fee estimate of its own: it is finished in the BTC dialog.
        <StoppedWithdrawalAlert
          key={withdrawal.plan.id}
          withdrawal={withdrawal}
          onFinish={() => setBtcOpen(true)}
        />
      ))}
      {btcOpen ? (
        <BtcSendDialog open onClose={() => setBtcOpen(false)} initialNetwork="bitcoin" />
      ) : null}
      {EarnOpenPayments && earn.records.length > 0 ? (
        <Suspense fallback={null}>
          <EarnOpenPayments payments={earn} />
        </Suspense>
      ) : null}
    </Box>
  );
}
