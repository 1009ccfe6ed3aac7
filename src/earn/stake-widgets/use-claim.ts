import { useState } from 'react';
import { currentConnection } from '../../wallet_core/connection';
import { isRecord, isSignatureText } from '../../wallet_core/utils';
import { awaitConfirmation, useAsyncNotices } from '../../shell/widgets';
import { StakingError } from '../staking';

/**
 * [claim, claiming]: runs a rewards claim with the shared progress and outcome notices; a claim
 * the backend did not take (the client yields null) is a failure, logged with `failureLog`. When
 * the reply names the payout's transaction, success waits for its confirmation without error.
 * `after` runs either way, so the figures are read again.
 */
export function useClaim(
  request: () => Promise<unknown>,
  failureLog: string,
  after: () => void,
): readonly [() => void, boolean] {
  const run = useAsyncNotices();
  const connection = currentConnection();
  const [claiming, setClaiming] = useState(false);
  const claim = () => {
    setClaiming(true);
    void run(
      (async () => {
        const claimed = await request();
        if (claimed === null) throw StakingError.claimFailed();
        const payout = isRecord(claimed) ? claimed.transactionSignature : undefined;
        if (isSignatureText(payout)) await awaitConfirmation(connection, payout);
        return claimed;
      })(),
      { onError: (error) => console.warn(failureLog, error) },
    ).finally(() => {
      setClaiming(false);
      after();
    });
  };
  return [claim, claiming] as const;
}
