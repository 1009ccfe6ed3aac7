import type { UseQueryResult } from '@tanstack/react-query';
import { DelayedSpinner, FailureWithRetry, noticeErrorText } from '../../shell/widgets';

/**
 * What a dialog shows while it has no deposit address from a bridge: a spinner while the read
 * may still give one; a read that failed, or a reply with no usable address, said with a retry
 * (an empty dialog would leave the user guessing).
 */
export function DepositAddressPending({
  query,
  noAddressText,
}: {
  readonly query: Pick<UseQueryResult<unknown>, 'isError' | 'error' | 'isFetched' | 'refetch'>;
  readonly noAddressText: string;
}) {
  const failure = query.isError
    ? `${noAddressText}: ${noticeErrorText(query.error)}`
    : query.isFetched
      ? noAddressText
      : null;
  return failure !== null ? (
    <FailureWithRetry text={failure} onRetry={() => void query.refetch()} />
  ) : (
    <DelayedSpinner delay={0} />
  );
}
