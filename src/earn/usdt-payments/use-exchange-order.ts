import { useState } from 'react';
import { currentConnection } from '../../wallet_core/connection';
import { noticeErrorText, useNotices } from '../../shell/widgets';
import { payUsdtToExchange, type ExchangePayment } from './pay-usdt-to-exchange';

export const SENDING_TRANSACTIONS_TEXT = 'Sending transactions...';
export const BUY_SUCCESS_MS = 5000;

/**
 * The order job of a buying dialog: "Sending transactions..." while it pays and reports, then
 * its success text (and `onDone`) or the failure's text; `running` while it runs.
 */
export function useExchangeOrder() {
  const connection = currentConnection();
  const { enqueueNotice, closeNotice } = useNotices();
  const [running, setRunning] = useState(false);

  const order = <R>(
    payment: Omit<ExchangePayment<R>, 'connection'>,
    successText: string,
    onDone: () => void,
    onFailed?: () => void,
  ) => {
    setRunning(true);
    const progress = enqueueNotice(SENDING_TRANSACTIONS_TEXT, { variant: 'info', persist: true });
    payUsdtToExchange({ ...payment, connection })
      .then(
        () => {
          closeNotice(progress);
          enqueueNotice(successText, { variant: 'success', autoHideDuration: BUY_SUCCESS_MS });
          onDone();
        },
        (failure: unknown) => {
          closeNotice(progress);
          console.warn(failure);
          enqueueNotice(noticeErrorText(failure), { variant: 'error' });
          onFailed?.();
        },
      )
      .finally(() => setRunning(false));
  };
  return { running, order };
}
