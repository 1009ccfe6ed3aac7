/*
 * Shows an AI-node stake with its tier, amounts and rewards, and offers claim, unstake and
 * withdraw. The rewards query feeds aiNodeFigures, whose result decides both whether a claim is
 * possible and whether the stake is unlocked. Claims run through useClaim and stake transactions
 * through useStakeJobs, so each has its own busy flag, yet both refresh the same three queries
 * afterwards.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { StringTable } from '../../shell/strings';
import {
  aiNodeCertificateQuery,
  aiNodeFigures,
  aiNodeRewardsQuery,
  stakeKeys,
  useStakingClient,
} from '../staking';
import { StakeTable, UnstakeOrWithdraw, useClaim, useStakeJobs } from '../stake-widgets';
import { CardTitle } from './card-title';
import type { StakeCardProps } from './classic-stake-card';
import { rewardRows, STAKE_CARD_TEXTS, useStakeRows } from './stake-card-parts';

/** The AI-node stake: its tier, reward figures and claims, unstake once unlocked, withdraw. */
export function AINodeStakeCard({
  stakeAccount,
  stakeAccountInfo: info,
  stakingBackendUrl,
  stakingMode,
}: StakeCardProps) {
  const queryClient = useQueryClient();
  const client = useStakingClient(stakingMode, stakingBackendUrl);
  // The third argument keeps the query off while the client is null; the assertion only satisfies
  // the type.
  const rewards = useQuery(aiNodeRewardsQuery(client!, stakeAccount, client !== null));
  // The page above holds the tier fresh; the card takes its answer.
  const certificate = useQuery({
    ...aiNodeCertificateQuery(client!),
    enabled: client !== null,
    refetchOnMount: false,
  });
  const keys = stakeKeys(stakeAccount);
  const refetched = [keys.aiNodeRecord, keys.aiNodeActivation, keys.aiNodeRewards];
  const [run, busy] = useStakeJobs(refetched);
  // The refresh runs after a failed claim too, unlike the one in useStakeJobs, which needs a
  // confirmed transaction.
  const [claim, claiming] = useClaim(
    () => client!.claimAINodeRewards(stakeAccount),
    'Failed to claim AI Node rewards: ',
    () => refetched.forEach((queryKey) => void queryClient.invalidateQueries({ queryKey })),
  );
  // The rows are taken by position and the third is skipped, so a change of order in useStakeRows
  // would put the wrong figures here.
  const [account, status, , active, inactive] = useStakeRows(stakeAccount, info);
  // The time is read at render, so a lock that ends while the card is open shows only at the next
  // render.
  const figures = aiNodeFigures(rewards.data, Date.now());
  // An empty type also falls through to miner_type, which ?? would not do.
  const tier = certificate.data?.type || certificate.data?.miner_type;

  return (
    <>
      <CardContent>
        <CardTitle>{StringTable.yourAiNodeStake}</CardTitle>
        {certificate.data ? (
          <Typography>
            {STAKE_CARD_TEXTS.aiNodeType}
            <Box component="span" sx={{ fontWeight: 'bold' }}>
              {tier}
            </Box>
          </Typography>
        ) : null}
        {info.state === 'activating' ? (
          <Typography>{StringTable.stakingActivatingDescription}</Typography>
        ) : null}
        <StakeTable
          rows={[
            account!,
            status!,
            active!,
            inactive!,
            ...rewardRows(figures, { disabled: !figures.claimable || claiming, onClick: claim }),
          ]}
        />
      </CardContent>
      <CardActions>
        <UnstakeOrWithdraw
          info={info}
          busy={busy}
          canUnstake={figures.unlocked}
          onUnstake={() => run(() => client!.deactivateStake(stakeAccount))}
          onWithdraw={() => run(() => client!.withdrawStake(stakeAccount))}
        />
      </CardActions>
    </>
  );
}
