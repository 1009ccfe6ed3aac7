/*
 * Translates the error values of litesvm into the JSON and text that an RPC reports. Variants that
 * carry data arrive as class instances and are recognised with instanceof; the remaining ones are
 * numbers that index one of two tables. describeTransactionError handles the outer error and hands
 * the one nested in an instruction failure to describeInstructionError, then wraps the answer with
 * the instruction's position. landsInBlock works on the finished JSON, so it depends on the key
 * names written here.
 */
import {
  InstructionErrorBorshIo,
  InstructionErrorCustom,
  TransactionErrorDuplicateInstruction,
  TransactionErrorInstructionError,
  TransactionErrorInsufficientFundsForRent,
  TransactionErrorProgramExecutionTemporarilyRestricted,
  type FailedTransactionMetadata,
} from 'litesvm/dist/internal';

/** A transaction error as the RPC writes it: a variant name, or an object keyed by the variant. */
export type TransactionErrorJson = string | { readonly [variant: string]: unknown };

/**
 * The two forms of one error: `json` for programs to examine, `message` for people to read. Both
 * are built together, so the variant and its text belong to each other.
 */
export interface DescribedTransactionError {
  readonly json: TransactionErrorJson;
  readonly message: string;
}

// Indexed by litesvm's numbering of the variants without fields; each with the runtime's own text.
const TRANSACTION_ERRORS: readonly (readonly [string, string])[] = [
  ['AccountInUse', 'Account in use'],
  ['AccountLoadedTwice', 'Account loaded twice'],
  ['AccountNotFound', 'Attempt to debit an account but found no record of a prior credit.'],
  ['ProgramAccountNotFound', 'Attempt to load a program that does not exist'],
  ['InsufficientFundsForFee', 'Insufficient funds for fee'],
  ['InvalidAccountForFee', 'This account may not be used to pay transaction fees'],
  ['AlreadyProcessed', 'This transaction has already been processed'],
  ['BlockhashNotFound', 'Blockhash not found'],
  ['CallChainTooDeep', 'Loader call chain is too deep'],
  ['MissingSignatureForFee', 'Transaction requires a fee but has no signature present'],
  ['InvalidAccountIndex', 'Transaction contains an invalid account reference'],
  ['SignatureFailure', 'Transaction did not pass signature verification'],
  ['InvalidProgramForExecution', 'This program may not be used for executing instructions'],
  ['SanitizeFailure', 'Transaction failed to sanitize accounts offsets correctly'],
  ['ClusterMaintenance', 'Transactions are currently disabled due to cluster maintenance'],
  [
    'AccountBorrowOutstanding',
    'Transaction processing left an account with an outstanding borrowed reference',
  ],
  ['WouldExceedMaxBlockCostLimit', 'Transaction would exceed max Block Cost Limit'],
  ['UnsupportedVersion', 'Transaction version is unsupported'],
  ['InvalidWritableAccount', 'Transaction loads a writable account that cannot be written'],
  ['WouldExceedMaxAccountCostLimit', 'Transaction would exceed max account limit within the block'],
  [
    'WouldExceedAccountDataBlockLimit',
    'Transaction would exceed account data limit within the block',
  ],
  ['TooManyAccountLocks', 'Transaction locked too many accounts'],
  ['AddressLookupTableNotFound', "Transaction loads an address table account that doesn't exist"],
  [
    'InvalidAddressLookupTableOwner',
    'Transaction loads an address table account with an invalid owner',
  ],
  ['InvalidAddressLookupTableData', 'Transaction loads an address table account with invalid data'],
  ['InvalidAddressLookupTableIndex', 'Transaction address table lookup uses an invalid index'],
  [
    'InvalidRentPayingAccount',
    'Transaction leaves an account with a lower balance than rent-exempt minimum',
  ],
  ['WouldExceedMaxVoteCostLimit', 'Transaction would exceed max Vote Cost Limit'],
  ['WouldExceedAccountDataTotalLimit', 'Transaction would exceed total account data limit'],
  ['MaxLoadedAccountsDataSizeExceeded', 'Transaction exceeded max loaded accounts data size cap'],
  ['ResanitizationNeeded', 'ResanitizationNeeded'],
  [
    'InvalidLoadedAccountsDataSizeLimit',
    'LoadedAccountsDataSizeLimit set for transaction must be greater than 0.',
  ],
  ['UnbalancedTransaction', 'Sum of account balances before and after transaction do not match'],
  ['ProgramCacheHitMaxLimit', 'Program cache hit max limit'],
  ['CommitCancelled', 'CommitCancelled'],
];

/**
 * Looked up by position like the table above, so a row inserted, removed or moved shifts the names
 * of the rows after it: index 5 is InsufficientFunds because five rows precede it. Custom errors
 * have no row, as they carry a code and are handled before the lookup.
 */
const INSTRUCTION_ERRORS: readonly (readonly [string, string])[] = [
  ['GenericError', 'generic instruction error'],
  ['InvalidArgument', 'invalid program argument'],
  ['InvalidInstructionData', 'invalid instruction data'],
  ['InvalidAccountData', 'invalid account data for instruction'],
  ['AccountDataTooSmall', 'account data too small for instruction'],
  ['InsufficientFunds', 'insufficient funds for instruction'],
  ['IncorrectProgramId', 'incorrect program id for instruction'],
  ['MissingRequiredSignature', 'missing required signature for instruction'],
  ['AccountAlreadyInitialized', 'instruction requires an uninitialized account'],
  ['UninitializedAccount', 'instruction requires an initialized account'],
  ['UnbalancedInstruction', 'sum of account balances before and after instruction do not match'],
  ['ModifiedProgramId', 'instruction illegally modified the program id of an account'],
  [
    'ExternalAccountLamportSpend',
    'instruction spent from the balance of an account it does not own',
  ],
  ['ExternalAccountDataModified', 'instruction modified data of an account it does not own'],
  ['ReadonlyLamportChange', 'instruction changed the balance of a read-only account'],
  ['ReadonlyDataModified', 'instruction modified data of a read-only account'],
  ['DuplicateAccountIndex', 'instruction contains duplicate accounts'],
  ['ExecutableModified', 'instruction changed executable bit of an account'],
  ['RentEpochModified', 'instruction modified rent epoch of an account'],
  ['NotEnoughAccountKeys', 'insufficient account keys for instruction'],
  [
    'AccountDataSizeChanged',
    "program other than the account's owner changed the size of the account data",
  ],
  ['AccountNotExecutable', 'instruction expected an executable account'],
  [
    'AccountBorrowFailed',
    'instruction tries to borrow reference for an account which is already borrowed',
  ],
  ['AccountBorrowOutstanding', 'instruction left account with an outstanding borrowed reference'],
  ['DuplicateAccountOutOfSync', 'instruction modifications of multiply-passed account differ'],
  ['InvalidError', 'program returned invalid error code'],
  ['ExecutableDataModified', 'instruction changed executable accounts data'],
  ['ExecutableLamportChange', 'instruction changed the balance of an executable account'],
  ['ExecutableAccountNotRentExempt', 'executable accounts must be rent exempt'],
  ['UnsupportedProgramId', 'Unsupported program id'],
  ['CallDepth', 'Cross-program invocation call depth too deep'],
  ['MissingAccount', 'An account required by the instruction is missing'],
  ['ReentrancyNotAllowed', 'Cross-program invocation reentrancy not allowed for this instruction'],
  ['MaxSeedLengthExceeded', 'Length of the seed is too long for address generation'],
  ['InvalidSeeds', 'Provided seeds do not result in a valid address'],
  ['InvalidRealloc', 'Failed to reallocate account data'],
  ['ComputationalBudgetExceeded', 'Computational budget exceeded'],
  ['PrivilegeEscalation', 'Cross-program invocation with unauthorized signer or writable account'],
  ['ProgramEnvironmentSetupFailure', 'Failed to create program execution environment'],
  ['ProgramFailedToComplete', 'Program failed to complete'],
  ['ProgramFailedToCompile', 'Program failed to compile'],
  ['Immutable', 'Account is immutable'],
  ['IncorrectAuthority', 'Incorrect authority provided'],
  ['AccountNotRentExempt', 'An account does not have enough lamports to be rent-exempt'],
  ['InvalidAccountOwner', 'Invalid account owner'],
  ['ArithmeticOverflow', 'Program arithmetic overflowed'],
  ['UnsupportedSysvar', 'Unsupported sysvar'],
  ['IllegalOwner', 'Provided owner is not allowed'],
  [
    'MaxAccountsDataAllocationsExceeded',
    'Accounts data allocations exceeded the maximum allowed per transaction',
  ],
  ['MaxAccountsExceeded', 'Max accounts exceeded'],
  ['MaxInstructionTraceLengthExceeded', 'Max instruction trace length exceeded'],
  ['BuiltinProgramsMustConsumeComputeUnits', 'Builtin programs must consume compute units'],
  ['BorshIoError', 'Failed to serialize or deserialize account data'],
];

/**
 * Derived from the return type of litesvm's own method, so the union follows the installed
 * library: numbers for variants without fields, objects for those with them.
 */
type LiteSvmError = ReturnType<FailedTransactionMetadata['err']>;
/**
 * The same for the error nested inside a failed instruction, which has a numbering of its own. A
 * number from one union must not be looked up in the table of the other.
 */
type LiteSvmInstructionError = ReturnType<TransactionErrorInstructionError['err']>;

/**
 * An index beyond the table yields a placeholder instead of undefined: 999 gives "Unknown" and
 * "unknown error 999". A newer variant therefore still produces a usable answer, and the number in
 * the text shows which row to add.
 */
const named = (
  table: readonly (readonly [string, string])[],
  index: number,
): readonly [string, string] => table[index] ?? ['Unknown', `unknown error ${index}`];

/**
 * Describes the error without saying which instruction raised it; describeTransactionError adds
 * that. The class checks have to come before the table lookup, because an instance is not a valid
 * index.
 */
export function describeInstructionError(err: LiteSvmInstructionError): {
  json: unknown;
  message: string;
} {
  if (err instanceof InstructionErrorCustom) {
    return {
      json: { Custom: err.code },
      message: `custom program error: 0x${err.code.toString(16)}`,
    };
  }
  if (err instanceof InstructionErrorBorshIo) {
    // The JSON is the bare variant name, as for errors without data; the detail from litesvm
    // survives in the message alone.
    return {
      json: 'BorshIoError',
      message: `Failed to serialize or deserialize account data: ${err.msg}`,
    };
  }
  // With both classes ruled out, the value is taken to be a plain variant number. The cast tells
  // the type checker so and converts nothing at run time.
  const [name, message] = named(INSTRUCTION_ERRORS, err as number);
  return { json: name, message };
}

/**
 * Variants with fields become an object with one key, the others a bare string. landsInBlock
 * relies on that difference, so a new branch here needs a decision there as well.
 */
export function describeTransactionError(err: LiteSvmError): DescribedTransactionError {
  if (err instanceof TransactionErrorInstructionError) {
    // The outer error holds the position of the instruction and the inner one the cause. For
    // instruction 2 failing with code 6001 the result is { InstructionError: [2, { Custom: 6001 }]
    // }, with the inner text appended after "Error processing Instruction 2: ".
    const inner = describeInstructionError(err.err());
    return {
      json: { InstructionError: [err.index, inner.json] },
      message: `Error processing Instruction ${err.index}: ${inner.message}`,
    };
  }
  if (err instanceof TransactionErrorDuplicateInstruction) {
    // Here the value under the key is the bare index, whereas the two account variants below wrap
    // theirs in an object.
    return {
      json: { DuplicateInstruction: err.index },
      message: `Transaction contains a duplicate instruction (${err.index}) that is not allowed`,
    };
  }
  if (err instanceof TransactionErrorInsufficientFundsForRent) {
    // The field is spelled account_index in the JSON although litesvm calls it accountIndex;
    // clients read the snake-case name.
    return {
      json: { InsufficientFundsForRent: { account_index: err.accountIndex } },
      message: `Transaction results in an account (${err.accountIndex}) with insufficient funds for rent`,
    };
  }
  if (err instanceof TransactionErrorProgramExecutionTemporarilyRestricted) {
    // Same shape as the rent error: the index points into the transaction's account list, not at
    // an instruction.
    return {
      json: { ProgramExecutionTemporarilyRestricted: { account_index: err.accountIndex } },
      message: `Execution of the program referenced by account at index ${err.accountIndex} is temporarily restricted.`,
    };
  }
  // What remains has no fields and is found by number: index 7 gives BlockhashNotFound with its
  // text.
  const [name, message] = named(TRANSACTION_ERRORS, err as number);
  return { json: name, message };
}

/** The error a transaction gets when the node itself finds its blockhash too old or unknown. */
export const BLOCKHASH_NOT_FOUND: DescribedTransactionError = Object.freeze({
  json: 'BlockhashNotFound',
  message: 'Blockhash not found',
});

/** Errors of transactions that execute (and pay their fee); the rest never land in a block. */
export function landsInBlock(json: TransactionErrorJson): boolean {
  // The type test comes first because `in` throws on a string, and it already rejects the variants
  // written as bare names. So { InstructionError: [0, { Custom: 47 }] } lands, while
  // "BlockhashNotFound" does not. InsufficientFundsForRent counts as landed, but
  // InsufficientFundsForFee, a plain string, does not. An object variant missing from this list is
  // treated as not landed.
  return (
    typeof json === 'object' &&
    ('InstructionError' in json ||
      'InsufficientFundsForRent' in json ||
      'DuplicateInstruction' in json ||
      'ProgramExecutionTemporarilyRestricted' in json)
  );
}
