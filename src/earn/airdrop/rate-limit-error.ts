/** The airdrop service refused the claim for its limit (HTTP 429); the claim still counts. */
export class RateLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RateLimitError';
  }
}
