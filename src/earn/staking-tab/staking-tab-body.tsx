import { TabContainer } from '../../shell/widgets';
import { StakingPage } from './staking-page';

/** The content of the Staking tab. */
export function StakingTabBody() {
  return (
    <TabContainer>
      <StakingPage />
    </TabContainer>
  );
}
