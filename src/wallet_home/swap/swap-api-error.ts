/** A refusal of the swap service, with its own error text and the reply's HTTP status. */
export class SwapApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'SwapApiError';
    this.status = status;
  }
}

/** Shown when the service's reply is not its envelope. */
export const MALFORMED_SWAP_REPLY = 'The swap service sent a reply the wallet cannot read';
