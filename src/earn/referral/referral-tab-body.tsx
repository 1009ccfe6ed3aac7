import { TabContainer } from '../../shell/widgets';
import { ReferralPage } from './referral-page';

/** The content of the Me tab. */
export function ReferralTabBody() {
  return (
    <TabContainer>
      <ReferralPage />
    </TabContainer>
  );
}
