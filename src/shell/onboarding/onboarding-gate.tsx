import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { useSeedLocked, useSeedState } from '../../wallet_core/seed';
import { IS_EXTENSION_BUILD, SUPPRESS_INSTALL_PROMPT } from '../../wallet_core/utils';
import { usePlatform } from '../../platform';
import { DelayedSpinner } from '../widgets';
import { StringTable } from '../strings';
import { installPromptWanted } from './install-prompt-wanted';
import { OnboardingContainer } from './onboarding-container';
import { UnlockForm } from './unlock-form';

// The login page carries only the unlock form; the other flows load when shown (or ahead, by
// `prepareOnboardingFlows`), with a spinner meanwhile.
const flows = {
  create: () => import('./create-wallet-flow'),
  restore: () => import('./restore-entry-step'),
  install: () => import('./install-app-prompt'),
};
const CreateWalletFlow = lazy(() =>
  flows.create().then((module) => ({ default: module.CreateWalletFlow })),
);
const RestoreEntryStep = lazy(() =>
  flows.restore().then((module) => ({ default: module.RestoreEntryStep })),
);
const InstallAppPrompt = lazy(() =>
  flows.install().then((module) => ({ default: module.InstallAppPrompt })),
);

/** Fetches the create and restore flows, so that choosing one does not wait. */
export function prepareOnboardingFlows(): Promise<unknown> {
  return Promise.all([flows.create(), flows.restore()]);
}

function GateContent() {
  const [locked, lockedLoading] = useSeedLocked();
  const [seedState, seedLoading] = useSeedState();
  const { phoneShell, extension } = usePlatform();
  const [restoring, setRestoring] = useState(false);

  if (lockedLoading || seedLoading) return null;
  // A seed is open and its wallet is being built: creating here would overwrite the stored wallet.
  if (seedState.seed !== null) {
    return (
      <OnboardingContainer>
        <DelayedSpinner height={200} />
      </OnboardingContainer>
    );
  }
  const installPrompt = installPromptWanted({
    shellPlatform: phoneShell?.platformId ?? null,
    extensionBuild: IS_EXTENSION_BUILD || extension !== null,
    suppressed: SUPPRESS_INSTALL_PROMPT,
  });
  if (installPrompt) return <InstallAppPrompt />;
  if (restoring) {
    return (
      <OnboardingContainer>
        <RestoreEntryStep goBack={() => setRestoring(false)} />
      </OnboardingContainer>
    );
  }
  return (
    <OnboardingContainer>
      {locked ? <UnlockForm /> : <CreateWalletFlow />}
      <br />
      {/* With a stored wallet too: a restored one replaces it. */}
      <Link component="button" variant="body1" onClick={() => setRestoring(true)}>
        {StringTable.restoreExistingWallet}
      </Link>
    </OnboardingContainer>
  );
}

/** What the user sees while no wallet is open: install, unlock, create or restore. */
export function OnboardingGate() {
  return (
    <Box data-page="onboarding">
      <Suspense fallback={<DelayedSpinner />}>
        <GateContent />
      </Suspense>
    </Box>
  );
}
