import { StringTable } from '../../shell/strings';
import { referralLinkOf, sponsorOf } from './referral-link';
import { userBackend, type UserBackend, type VelmUser } from './user-backend';

/** Registration with a sponsor, the referral link and the sponsor code. */
export class ReferralService {
  constructor(private readonly users: UserBackend = userBackend) {}

  /** Registers the address without sponsor or e-mail unless the backend knows it already. */
  async registerReferral(address: string): Promise<void> {
    // eslint-disable-next-line no-console -- a trace of registrations for support sessions
    console.info('Registering referral');
    if ((await this.retrieveUserVelm(address)) === null) await this.users.registerVelmUser(address);
  }

  retrieveUserVelm(address: string): Promise<VelmUser | null> {
    return this.users.getVelmUser(address);
  }

  async registerInvitedUser(link: string, email: string, address: string): Promise<VelmUser> {
    const sponsor = this.extractSponsor(link);
    if (sponsor === null) throw new Error(StringTable.errorOccurredTryAgainLater);
    return this.users.registerVelmUser(address, sponsor, email);
  }

  getReferralLink(address: string): string {
    return referralLinkOf(address);
  }

  extractSponsor(link: string): string | null {
    return sponsorOf(link);
  }
}

export const referralService = new ReferralService();
