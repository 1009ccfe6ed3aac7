import { queryOptions } from '@tanstack/react-query';
import { REFERRAL_BACKEND_URL } from '../../wallet_core/config';
import { readJsonReply } from '../../wallet_core/utils';
import { listOfReply, payoutOf, refereeOf } from './referral-records';

/**
 * One referral list of an address: GET path + address, read as `member` of the reply. A fetch
 * that fails outright is retried by the cache's default rules; a refusal gives no list.
 */
const listQuery =
  <T>(
    key: string,
    path: string,
    member: 'referees' | 'payouts',
    entryOf: (entry: unknown) => T | null,
  ) =>
  (address: string) =>
    queryOptions({
      queryKey: [key, address],
      queryFn: async () => {
        const response = await fetch(
          `${REFERRAL_BACKEND_URL}${path}${encodeURIComponent(address)}`,
        );
        const body: unknown = await readJsonReply(response).catch(() => undefined);
        return listOfReply(response.status, body, member, entryOf);
      },
    });

export const refereesQuery = listQuery(
  'referralRefereesInfo',
  '/v1/new-stake/referees/',
  'referees',
  refereeOf,
);

export const payoutsQuery = listQuery(
  'referralPayoutsInfo',
  '/v1/new-stake/referral-reward-payouts/',
  'payouts',
  payoutOf,
);
