/*
 * Offers the welcome gift as a list item and runs its claim. Two stored values drive it: the claim
 * record decides whether the item is gone, waiting or open, and the captcha result decides whether
 * a click claims or asks the host for the captcha. A claim registers the device, then its handlers
 * show a notice and write to storage, and the storage listeners bring the new values back into
 * state. Only a success or the service's rate limit raises the count.
 */
import { useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import RedeemIcon from '@mui/icons-material/Redeem';
import { AIRDROP_URL } from '../../wallet_core/config';
import { currentConnection } from '../../wallet_core/connection';
import { ExtensionStorage, useStorageValue } from '../../wallet_core/storage';
import { useIsNarrowScreen } from '../../wallet_core/utils';
import { currentWallet } from '../../wallet_core/wallet-state';
import { fillFirst, StringTable } from '../../shell/strings';
import { noticeErrorText, useNotices } from '../../shell/widgets';
import { useBrowserFingerprint, useClock, usePlatform } from '../../platform';
import { claimAvailable, relativeTimeText, useRerenderAt } from '../gifts';
import {
  CAPTCHA_RESULT_KEY,
  WELCOME_AIRDROP_INTERVAL_MS,
  WELCOME_AIRDROP_KEY,
  WELCOME_AIRDROP_MAX_CLAIMS,
  captchaReady,
  captchaResultOf,
  welcomeAirdropClaimsOf,
  type CaptchaResult,
  type WelcomeAirdropClaims,
} from './airdrop-records';
import { CAPTCHA_AGAIN_TEXT, CAPTCHA_NEEDED_TEXT } from './airdrop-texts';
import { deviceIdentifier } from './device-identifier';
import { DeviceRegistration } from './device-registration';
import { RateLimitError } from './rate-limit-error';

const NOTICE_MS = 5000;

export interface WelcomeAirdropItemProps {
  /** Asked when the user must pass the captcha first; the host opens the dialog. */
  readonly onShowSubscription: () => void;
}

/**
 * Tells whether an error has text worth showing. An error with a blank message, an empty string or
 * a thrown value of another type gets the "already done today" text in `onError`.
 */
const hasMessage = (error: unknown) =>
  error instanceof Error ? error.message.trim() !== '' : typeof error === 'string' && error !== '';

/** The home item of the welcome gift: 1 VELM up to five times, at most once a day. */
export function WelcomeAirdropItem({ onShowSubscription }: WelcomeAirdropItemProps) {
  const wallet = currentWallet();
  const chain = currentConnection();
  const clock = useClock();
  const { phoneShell } = usePlatform();
  const fingerprint = useBrowserFingerprint();
  const { enqueueNotice } = useNotices();
  const iconSize = useIsNarrowScreen() ? 'small' : 'medium';
  // Null until a record has been read, which counts as no claims and no waiting time.
  const [claims, setClaims] = useState<WelcomeAirdropClaims | null>(null);
  const [captcha, setCaptcha] = useState<CaptchaResult | null>(null);
  useStorageValue(WELCOME_AIRDROP_KEY, (value) => setClaims(welcomeAirdropClaimsOf(value)));
  useStorageValue(CAPTCHA_RESULT_KEY, (value) => setCaptcha(captchaResultOf(value)));

  // Built anew at each render, so it works with that render's connection and fingerprint.
  const registration = new DeviceRegistration({
    airdropUrl: AIRDROP_URL,
    // Passed as a function, so the device is identified when the registration asks for it and not
    // at each render.
    deviceId: () => deviceIdentifier(phoneShell, fingerprint),
    clock,
    chain,
    storage: ExtensionStorage,
  });

  const count = claims?.count ?? 0;
  // A claim at 10:00 opens the next one 24 hours later; without a record there is nothing to wait
  // for.
  const nextClaim = claims === null ? null : claims.timestamp + WELCOME_AIRDROP_INTERVAL_MS;
  const now = clock.now();
  const available = count < WELCOME_AIRDROP_MAX_CLAIMS && claimAvailable(nextClaim, now);
  const ready = captchaReady(captcha);
  // The passing of time changes no state, so the item needs a render at that moment to become
  // enabled.
  useRerenderAt(nextClaim, clock);

  // Overwrites the whole record: the waiting time restarts now, and a count of 4 becomes 5.
  const countClaim = (countBefore: number) =>
    ExtensionStorage.set({
      [WELCOME_AIRDROP_KEY]: { timestamp: clock.now(), count: countBefore + 1 },
    });

  const claim = useMutation({
    // The count at the click travels with the claim, so a render during the payout does not change
    // what is added to.
    mutationFn: async (countBefore: number) => {
      if (!wallet) throw new Error(StringTable.errorOccurredTryAgainLater);
      // A payout that fails on the chain rejects here, so it goes to `onError` and is not counted.
      await registration.register(wallet);
      return countBefore;
    },
    onSuccess: async (countBefore) => {
      enqueueNotice(fillFirst(StringTable.welcomeAirdropSnackbar, '1'), {
        variant: 'success',
        autoHideDuration: NOTICE_MS,
      });
      // The used token is removed before the count is written, so the next claim needs a new
      // captcha even if that second write fails.
      await ExtensionStorage.remove([CAPTCHA_RESULT_KEY]);
      await countClaim(countBefore);
    },
    onError: async (error, countBefore) => {
      const message = hasMessage(error)
        ? noticeErrorText(error)
        : StringTable.airdropIsAlreadyDoneToday;
      // The service's wording decides, and the match is case-sensitive: "Invalid or expired
      // captcha token" leads to the text asking for another try and drops the stored token.
      const aboutCaptcha = message.includes('captcha');
      enqueueNotice(aboutCaptcha ? CAPTCHA_AGAIN_TEXT : message, {
        variant: 'error',
        autoHideDuration: NOTICE_MS,
      });
      if (aboutCaptcha) await ExtensionStorage.remove([CAPTCHA_RESULT_KEY]);
      // The service's limit counts the claim, so the next try waits its day.
      if (error instanceof RateLimitError) await countClaim(countBefore);
    },
  });

  // Placed after the hooks, because React needs the same hooks in the same order at each render.
  if (count >= WELCOME_AIRDROP_MAX_CLAIMS) return null;

  // The waiting time comes before the captcha: a closed item tells when to return, even if no
  // captcha result is stored.
  const secondary = !available
    ? fillFirst(StringTable.welcomeAirdropUnavailable, relativeTimeText(nextClaim ?? now, now))
    : ready
      ? StringTable.welcomeAirdropAvailable
      : CAPTCHA_NEEDED_TEXT;

  return (
    <ListItemButton
      data-item="welcome-airdrop"
      disabled={!available || claim.isPending}
      onClick={() => (ready ? claim.mutate(count) : onShowSubscription())}
    >
      <ListItemIcon>
        <RedeemIcon fontSize={iconSize} />
      </ListItemIcon>
      <ListItemText
        primary={StringTable.welcomeAirdropTitle}
        secondary={secondary}
        slotProps={{ primary: { sx: { fontWeight: 'bold' } } }}
      />
    </ListItemButton>
  );
}
