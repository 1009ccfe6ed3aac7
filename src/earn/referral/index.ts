export { ReferralTabBody } from './referral-tab-body';
export { ReferralPage } from './referral-page';
export { ReferralTable } from './referral-table';
export { ReferralService, referralService } from './referral-service';
export { UserBackend, userBackend, type VelmUser } from './user-backend';
export { SPONSOR_LINK_PATTERN, referralLinkOf, sponsorOf } from './referral-link';
export { formatReferralAmount, referralTableRows, type ReferralTableRow } from './referral-rows';
export { payoutsQuery, refereesQuery } from './referral-queries';
export type { Payout, Referee } from './referral-records';
