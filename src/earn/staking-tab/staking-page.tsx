/*
 * Shows the wallet's classic, new and miner stakes on one page, with a start form in the classic
 * slot when there is no delegated classic stake to show. StakingPage waits for a wallet and two
 * clients, then hands over to StakingCards. That component first asks for the stake addresses,
 * feeds them to the chain queries, and picks a card, form, spinner or failure for each slot. The
 * reads are started here, above the cards, so that the cards find their answers already in the
 * query cache.
 */
import { useQuery } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { currentConnection, watchedAccountInfo } from '../../wallet_core/connection';
import { useIsNarrowScreen } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { DelayedSpinner, noticeErrorText } from '../../shell/widgets';
import { useT5Ownership } from '../ownership';
import {
  aiNodeCertificateQuery,
  aiNodeStakeAccountInfoQuery,
  aiNodeStakeAccountQuery,
  aiNodeStakingPlanQuery,
  detailedAccountInfoQuery,
  inflationRewardQuery,
  isInitializedNotDelegated,
  stakeAccountInfoQuery,
  stakeAccountQuery,
  stakingPlanQuery,
  useStakingBackendUrl,
  useStakingClient,
  type StakingClient,
} from '../staking';
import { AINodeStakeCard } from './ai-node-stake-card';
import { ClassicStakeCard } from './classic-stake-card';
import { NewStakeCard } from './new-stake-card';
import { STAKE_CARD_TEXTS } from './stake-card-parts';
import { PlanFailure, StartStakingForm } from './start-staking-form';

/**
 * Only the visual size follows the screen width; the heading level stays h2, so the document
 * outline is the same on narrow screens.
 */
function Title({ text }: { text: string }) {
  const narrow = useIsNarrowScreen();
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar>
        <Typography variant={narrow ? 'h6' : 'h5'} component="h2">
          {text}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The wallet's stakes of the three modes, and the form that starts a classic one. */
export function StakingPage() {
  const wallet = currentWallet();
  const [url] = useStakingBackendUrl();
  const classic = useStakingClient('classic', url);
  const newMode = useStakingClient('new', url);
  // The early return is the reason for the split into two components: StakingCards gets non-null
  // clients and can call its hooks unconditionally, which would not be allowed after a return in
  // the same function.
  if (!wallet || !classic || !newMode) return null;
  return <StakingCards classic={classic} newMode={newMode} url={url} />;
}

function StakingCards({
  classic,
  newMode,
  url,
}: {
  /**
   * Also used for the miner stake, the certificate and both plans; the page makes no separate
   * client for the miner mode.
   */
  classic: StakingClient;
  newMode: StakingClient;
  url: string;
}) {
  const connection = currentConnection();
  const walletAddress = classic.wallet.publicKey.toBase58();
  // The three addresses come first. Until one is known its data is undefined, and the queries
  // below are still called with that value, because hooks cannot be skipped.
  const classicStake = useQuery(stakeAccountQuery(classic));
  const newStake = useQuery(stakeAccountQuery(newMode));
  const minerStake = useQuery(aiNodeStakeAccountQuery(classic));
  const classicInfo = useQuery(stakeAccountInfoQuery(connection, classicStake.data));
  const newInfo = useQuery(stakeAccountInfoQuery(connection, newStake.data));
  const minerInfo = useQuery(aiNodeStakeAccountInfoQuery(connection, minerStake.data));
  const classicDetailed = useQuery(detailedAccountInfoQuery(connection, classicStake.data));
  // What the cards read of their stakes, asked here at once: the chain reads of the three stakes
  // go out as one batch; the cards take these answers.
  useQuery(detailedAccountInfoQuery(connection, newStake.data));
  // An address that is not known yet stays in the list as undefined and must not be filtered out:
  // React matches hooks by call order, so each render needs the same number of passes.
  for (const stake of [classicStake.data, newStake.data, minerStake.data]) {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a fixed list of three
    useQuery(inflationRewardQuery(connection, stake, true));
    watchedAccountInfo(stake);
  }
  const plan = useQuery(stakingPlanQuery(classic));
  const certificate = useQuery(aiNodeCertificateQuery(classic));
  // The second argument stays false until a certificate has been found, so it changes from false
  // to true when the certificate query answers.
  const aiNodePlan = useQuery(aiNodeStakingPlanQuery(classic, Boolean(certificate.data)));
  // The form it enables moves money: a stale answer counts as none.
  const ownsT5 = useT5Ownership(walletAddress, false);

  // Either proof is enough: a certificate from the backend, or T5 ownership for this wallet
  // address.
  const hasAINode = Boolean(certificate.data) || ownsT5;
  const initializedNotDelegated = isInitializedNotDelegated(classicDetailed.data, walletAddress);
  // The plan is held to a stricter test than the two account reads: it must have data, since the
  // start form below receives it through a non-null assertion.
  const firstReady = classicInfo.isFetched && classicDetailed.isFetched && plan.data !== undefined;
  // After its retries a failed plan is said, with a way to ask again, never a spinner for good.
  const planFailed = plan.isError && plan.data === undefined;
  // Shared by the failure notice and the start form, so both ask the same plan query again.
  const retryPlan = () => void plan.refetch();

  // The order of the classic slot matters. A failed plan is tested first, because firstReady needs
  // plan data and the spinner would otherwise stay. An account that is initialized but not
  // delegated does have classicInfo data, yet it goes to the form instead of the card, and the
  // new-mode card is hidden meanwhile. The miner slot exists only with a certificate; once its
  // reads are done and no miner stake is found, it keeps its title and shows nothing below.
  return (
    <Box>
      <Title text={STAKE_CARD_TEXTS.staking} />
      <Card data-stake-card="classic">
        {planFailed ? (
          <PlanFailure onRetry={retryPlan} />
        ) : !firstReady || !classicStake.data ? (
          <DelayedSpinner delay={0} height={120} />
        ) : classicInfo.data && !initializedNotDelegated ? (
          <ClassicStakeCard
            stakeAccount={classicStake.data}
            stakeAccountInfo={classicInfo.data}
            stakingBackendUrl={url}
            stakingMode="classic"
          />
        ) : (
          <StartStakingForm
            stakingPlan={plan.data!}
            stakingBackendUrl={url}
            stakingMode="classic"
            isInitializedNotDelegated={initializedNotDelegated}
            hasAINode={hasAINode}
            plan={aiNodePlan.data?.minerType}
            onRetry={retryPlan}
          />
        )}
      </Card>
      {newStake.data && newInfo.data && !initializedNotDelegated ? (
        <Card sx={{ mt: '20px' }} data-stake-card="new">
          <NewStakeCard
            stakeAccount={newStake.data}
            stakeAccountInfo={newInfo.data}
            stakingBackendUrl={url}
            stakingMode="new"
          />
        </Card>
      ) : null}
      {certificate.data ? (
        <Card sx={{ mt: '20px' }} data-stake-card="miner">
          <Title text={STAKE_CARD_TEXTS.aiNodeStaking} />
          {aiNodePlan.isError && !aiNodePlan.data ? (
            <PlanFailure
              text={noticeErrorText(aiNodePlan.error)}
              onRetry={() => void aiNodePlan.refetch()}
            />
          ) : !minerInfo.isFetched || !aiNodePlan.data ? (
            <DelayedSpinner delay={0} height={120} />
          ) : minerInfo.data && minerStake.data ? (
            <AINodeStakeCard
              stakeAccount={minerStake.data}
              stakeAccountInfo={minerInfo.data}
              stakingBackendUrl={url}
              stakingMode="miner"
            />
          ) : null}
        </Card>
      ) : null}
    </Box>
  );
}
