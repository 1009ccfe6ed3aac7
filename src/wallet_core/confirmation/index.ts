export {
  awaitConfirmation,
  followTransaction,
  transactionOutcome,
  type FollowOptions,
  type LandedTransaction,
  type SentTransaction,
  type ConfirmationReader,
  type ConfirmationOptions,
} from './await-confirmation';
export { TransactionOutcomeError, type TransactionOutcomeCode } from './transaction-outcome-error';
