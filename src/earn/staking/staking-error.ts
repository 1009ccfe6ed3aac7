/*
 * Turns failures of staking jobs into errors that carry a fixed code for the program and a text
 * for the user. The constructor is private, so outside code goes through the static factories,
 * which keep each code tied to its wording. Callers branch on `code`, as the plan queries do to
 * stop retrying, so a message can be reworded without changing that logic.
 */
import { formatCoinAmount } from '../../wallet_core/utils';
import { StringTable, formatString } from '../../shell/strings';

export type StakingErrorCode =
  | 'UNKNOWN_MODE'
  | 'AMOUNT_MALFORMED'
  | 'AMOUNT_TOO_PRECISE'
  | 'AMOUNT_TOO_SMALL'
  | 'AMOUNT_TOO_LARGE'
  | 'CREATE_FAILED'
  | 'DELEGATE_FAILED'
  | 'AI_NODE_PLAN_FAILED'
  | 'NO_AI_NODE_TIERS'
  | 'WALLET_NOT_CONNECTED'
  | 'NO_DEPOSIT_ADDRESS'
  | 'NO_ASSIGNED_VALIDATOR'
  | 'INSECURE_BACKEND'
  | 'MALFORMED_REPLY'
  | 'CLAIM_FAILED'
  | 'STAKE_LOCKED'
  | 'NOT_A_VOTE_ACCOUNT';

/** A failure of the staking client or its screens, with the text the user sees. */
export class StakingError extends Error {
  private constructor(
    readonly code: StakingErrorCode,
    message: string,
  ) {
    super(message);
    // Without this the inherited name `Error` would show in logs and in `String(error)`.
    this.name = 'StakingError';
  }

  /**
   * Takes `unknown` because a value outside the type can still arrive at run time; `String()` also
   * renders a symbol, on which a bare template would throw.
   */
  static unknownMode = (mode: unknown) =>
    new StakingError('UNKNOWN_MODE', `Unknown staking mode: ${String(mode)}`);
  static amountMalformed = () => new StakingError('AMOUNT_MALFORMED', StringTable.amountMalformed);
  static amountTooPrecise = (decimals: number) =>
    new StakingError('AMOUNT_TOO_PRECISE', formatString(StringTable.amountTooPrecise, decimals));
  /** `minimum` is the smallest amount that passes. */
  static amountTooSmall = (minimum: bigint) =>
    new StakingError(
      'AMOUNT_TOO_SMALL',
      `Stake amount should be more than ${formatCoinAmount(minimum)} VELM`,
    );
  /**
   * Takes finished text in whole VELM, whereas `amountTooSmall` takes a bigint and formats it
   * itself.
   */
  static amountTooLarge = (maximumVelm: string) =>
    new StakingError('AMOUNT_TOO_LARGE', `Stake amount should not exceed ${maximumVelm} VELM`);
  /**
   * The cause is written out as JSON, so a plain object such as {"InstructionError":[0,"x"]} shows
   * with its nested values.
   */
  static createFailed = (error: unknown) =>
    new StakingError(
      'CREATE_FAILED',
      `Failed to confirm create account transaction: ${JSON.stringify(error)}`,
    );
  static delegateFailed = (error: unknown) =>
    new StakingError(
      'DELEGATE_FAILED',
      `Failed to confirm delegate stake transaction: ${JSON.stringify(error)}`,
    );
  static aiNodePlanFailed = (statusText: string) =>
    new StakingError('AI_NODE_PLAN_FAILED', `Failed to fetch AI Node stake plan: ${statusText}`);
  static noAiNodeTiers = () =>
    new StakingError('NO_AI_NODE_TIERS', 'No AI Node staking tiers found');
  static walletNotConnected = () =>
    new StakingError('WALLET_NOT_CONNECTED', 'Wallet not connected');
  static noDepositAddress = () => new StakingError('NO_DEPOSIT_ADDRESS', 'No deposit address');
  static noAssignedValidator = () =>
    new StakingError('NO_ASSIGNED_VALIDATOR', 'No assigned validator yet');
  static insecureBackend = () =>
    new StakingError(
      'INSECURE_BACKEND',
      'The staking URL must start with https:// (http:// only for localhost or 127.0.0.1)',
    );
  /**
   * `what` is a noun that ends the sentence: 'plan' gives "sent an unusable plan". The plan
   * queries treat this code as final, while other failures get up to 5 retries.
   */
  static malformedReply = (what: string) =>
    new StakingError('MALFORMED_REPLY', `The staking backend sent an unusable ${what}`);
  /** `until`: the lockup's end in unix seconds, shown in UTC. */
  static stakeLocked = (until: number) =>
    new StakingError(
      'STAKE_LOCKED',
      `The stake is locked until ${new Date(until * 1000).toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    );
  static notAVoteAccount = (validator: string) =>
    new StakingError(
      'NOT_A_VOTE_ACCOUNT',
      `The staking plan's validator ${validator} is not a vote account on this network`,
    );
  static claimFailed = () =>
    new StakingError('CLAIM_FAILED', 'The staking backend did not accept the claim');
}
