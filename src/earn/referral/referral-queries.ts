import { queryOptions } from '@tanstack/react-query';
import { REFERRAL_BACKEND_URL } from '../../wallet_core/config';
import { listOfReply, payoutOf, refereeOf } from './referral-records';

/** GET a referral list; a fetch that fails outright is retried by the cache's default rules. */
async function readList(path: string, address: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${REFERRAL_BACKEND_URL}${path}${encodeURIComponent(address)}`);
  const body: unknown = await response.json().catch(() => undefined);
  return { status: response.status, body };
}

export const refereesQuery = (address: string) =>
  queryOptions({
    queryKey: ['referralRefereesInfo', address],
    queryFn: async () => {
      const { status, body } = await readList('/v1/new-stake/referees/', address);
      return listOfReply(status, body, 'referees', refereeOf);
    },
  });

export const payoutsQuery = (address: string) =>
  queryOptions({
    queryKey: ['referralPayoutsInfo', address],
    queryFn: async () => {
      const { status, body } = await readList('/v1/new-stake/referral-reward-payouts/', address);
      return listOfReply(status, body, 'payouts', payoutOf);
    },
  });
