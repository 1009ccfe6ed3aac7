import { BaseError } from 'viem';

/**
 * The provider's own message for a failed Ethereum call (a user's refusal in MetaMask, a reverted
 * send), without the request's details that the client adds to its errors.
 */
export async function withProviderMessage<T>(job: Promise<T>): Promise<T> {
  try {
    return await job;
  } catch (failure) {
    if (failure instanceof BaseError) throw new Error(failure.shortMessage, { cause: failure });
    // A provider rejects with a plain {code, message} object.
    const message = (failure as { message?: unknown } | null)?.message;
    if (!(failure instanceof Error) && typeof message === 'string')
      throw new Error(message, { cause: failure });
    throw failure;
  }
}
