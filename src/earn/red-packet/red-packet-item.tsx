/*
 * Draws a list entry that requests a random airdrop from the connected node and offers it again
 * once the waiting interval has passed. The time of the last confirmed claim is kept in extension
 * storage and read into state through a hook; visibility, availability and the waiting text are
 * derived from it and the clock on each render. A click runs the mutation, which requests the
 * airdrop, waits for confirmation, then shows a notice and stores the time.
 */
import { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { currentConnection } from '../../wallet_core/connection';
import { ExtensionStorage, useStorageValue } from '../../wallet_core/storage';
import { formatCoinAmount } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { fillFirst, StringTable } from '../../shell/strings';
import { awaitConfirmation, useNotices } from '../../shell/widgets';
import { useClock } from '../../platform';
import { claimAvailable, relativeTimeText, storedMillis, useRerenderAt } from '../gifts';
import { redPacketIcon } from './red-packet-icon';
import {
  RED_PACKET_END,
  RED_PACKET_INTERVAL_MS,
  RED_PACKET_KEY,
  RED_PACKET_START,
  inRedPacketWindow,
  redPacketAmount,
} from './red-packet-rules';

const NOTICE_MS = 5000;
const RED = '#e53935';

/** The seasonal home item: a small random airdrop of VELM from the node, once a day. */
export function RedPacketItem() {
  const wallet = currentWallet();
  const chain = currentConnection();
  const clock = useClock();
  const { enqueueNotice } = useNotices();
  const [lastClaim, setLastClaim] = useState<number | null>(null);
  useStorageValue(RED_PACKET_KEY, (value) => setLastClaim(storedMillis(value)));

  // One clock reading serves the whole render, so visibility, availability and the relative time
  // cannot disagree.
  const now = clock.now();
  const shown = inRedPacketWindow(now);
  // Null means no claim is known. A claim stored as 1707200000000 gives 1707286400000, exactly
  // 86,400,000 ms later.
  const nextClaim = lastClaim === null ? null : lastClaim + RED_PACKET_INTERVAL_MS;
  const available = claimAvailable(nextClaim, now);
  // The item appears and goes at the window's edges, and turns available once the day is over.
  useRerenderAt(now <= RED_PACKET_START ? RED_PACKET_START : RED_PACKET_END, clock);
  useRerenderAt(nextClaim, clock);

  const claim = useMutation({
    mutationFn: async () => {
      // Throwing here sends the missing wallet through onError before the node is asked for
      // anything.
      if (!wallet) throw new Error(StringTable.airdropIsAlreadyDoneToday);
      const amount = redPacketAmount();
      // The amount never exceeds 200,000,000 base units, so the conversion from bigint loses no
      // digits.
      const signature = await chain.requestAirdrop(wallet.publicKey, Number(amount));
      // Counted only once the airdrop has landed without error.
      await awaitConfirmation(chain, signature);
      return amount;
    },
    onSuccess: async (amount) => {
      enqueueNotice(fillFirst(StringTable.redPacketSnackbar, formatCoinAmount(amount)), {
        variant: 'success',
        autoHideDuration: NOTICE_MS,
      });
      // A rejected request or confirmation never gets here, so a failed claim leaves the stored
      // time as it was.
      await ExtensionStorage.set({ [RED_PACKET_KEY]: clock.now() });
    },
    onError: (error) => {
      console.warn('Red packet airdrop failed', error);
      enqueueNotice(StringTable.airdropIsAlreadyDoneToday, {
        variant: 'error',
        autoHideDuration: NOTICE_MS,
      });
    },
  });

  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // every render.
  if (!shown) return null;

  return (
    <ListItemButton
      data-item="red-packet"
      disabled={!available || claim.isPending}
      onClick={() => claim.mutate()}
    >
      <ListItemIcon>
        <img src={redPacketIcon} alt="Red Packet Icon" width={28} height={28} />
      </ListItemIcon>
      <ListItemText
        primary={StringTable.redPacketTitle}
        secondary={
          available
            ? StringTable.redPacketAvailable
            : fillFirst(StringTable.redPacketUnavailable, relativeTimeText(nextClaim ?? now, now))
        }
        slotProps={{
          primary: { sx: { fontWeight: 'bold', color: RED } },
          secondary: { sx: { color: RED } },
        }}
      />
    </ListItemButton>
  );
}
