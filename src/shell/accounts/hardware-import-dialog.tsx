/*
 * Moves the user from the splash to the account list to the confirmation, and hands the confirmed
 * account to the caller. The list step passes its choice up, it is held here, and the confirmation
 * step gets it back as a prop. Step and account live in this component, so they last across a
 * close only while the caller keeps it mounted.
 */
import { useState } from 'react';
import { FormDialog } from '../widgets';
import type { DeviceAccount } from './account-dialog-results';
import { HardwareAccountsStep } from './hardware-accounts-step';
import { HardwareConfirmStep } from './hardware-confirm-step';
import { HardwareFlowStep } from './hardware-flow-step';
import { HardwareSplashStep } from './hardware-splash-step';

export interface HardwareImportDialogProps {
  readonly open: boolean;
  readonly onAdd: (account: DeviceAccount) => void;
  readonly onClose: () => void;
}

/**
 * Imports an account of a Ledger device in three steps. Closing keeps the step, so reopening
 * reads the device again or asks it to confirm again; only Done starts over at the splash.
 */
export function HardwareImportDialog({ open, onAdd, onClose }: HardwareImportDialogProps) {
  const [step, setStep] = useState<HardwareFlowStep>(HardwareFlowStep.Splash);
  // Kept when the user goes back to the list; the next pick replaces it.
  const [account, setAccount] = useState<DeviceAccount | null>(null);

  const done = () => {
    if (!account) return;
    // The caller gets the account before it is told to close.
    onAdd(account);
    onClose();
    setStep(HardwareFlowStep.Splash);
  };

  let content;
  // Confirm without an account matches neither this branch nor the next, so the splash is shown.
  if (step === HardwareFlowStep.Confirm && account) {
    content = (
      <HardwareConfirmStep
        account={account}
        onDone={done}
        onBack={() => setStep(HardwareFlowStep.Accounts)}
      />
    );
  } else if (step === HardwareFlowStep.Accounts) {
    content = (
      <HardwareAccountsStep
        open={open}
        onContinue={(chosen) => {
          // React batches both updates of this handler, so the confirmation step first renders
          // with the new account.
          setAccount(chosen);
          setStep(HardwareFlowStep.Confirm);
        }}
        onClose={onClose}
      />
    );
  } else {
    content = (
      <HardwareSplashStep onContinue={() => setStep(HardwareFlowStep.Accounts)} onClose={onClose} />
    );
  }

  return (
    <FormDialog open={open} onClose={onClose} fullWidth>
      {content}
    </FormDialog>
  );
}
