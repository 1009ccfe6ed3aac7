export { OnboardingGate, prepareOnboardingFlows } from './onboarding-gate';
export { InstallAppPrompt } from './install-app-prompt';
export { CreateWalletFlow } from './create-wallet-flow';
export {
  SeedPhraseStep,
  MNEMONIC_BACKUP_FILE_NAME,
  type SeedPhraseStepProps,
  type MnemonicAndSeed,
} from './seed-phrase-step';
export { PasswordStep, type PasswordStepProps } from './password-step';
export { UnlockForm } from './unlock-form';
export { RestoreEntryStep, type RestoreEntryStepProps } from './restore-entry-step';
export {
  RestoreAccountsStep,
  RESTORE_TEXT,
  type RestoreAccountsStepProps,
} from './restore-accounts-step';
export {
  DerivedAccountPicker,
  derivationPathEntries,
  DERIVABLE_ACCOUNTS_TEXT,
  type DerivedAccountPickerProps,
} from './derived-account-picker';
export {
  DerivationPathChoice,
  DerivationChoiceError,
  derivationKindOfChoice,
} from './derivation-path-choice';
export { secretInputProps, type SecretAutoComplete } from './secret-input';
export { SecretField, type SecretFieldProps } from './secret-field';
