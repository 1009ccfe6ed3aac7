import { readJsonReply } from '../../wallet_core/utils';
import { StakingError } from './staking-error';
import { stakingBackendUrlOf } from './staking-backend-url';

export interface BackendReply {
  readonly ok: boolean;
  readonly status: number;
  readonly statusText: string;
  /** The reply's `data` member; fails when the body is not JSON or too large. */
  data(): Promise<unknown>;
  /** The whole reply; fails when the body is not JSON. */
  json(): Promise<unknown>;
}

export const JSON_HEADERS = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
});

/**
 * One request to the staking backend. The body is read only when asked, so a refusal whose body
 * is a page, not JSON, still counts by its status.
 */
export async function backendRequest(
  baseUrl: string,
  path: string,
  init?: RequestInit,
): Promise<BackendReply> {
  const response = await fetch(`${baseUrl}${path}`, init);
  const json = (): Promise<unknown> => readJsonReply(response);
  return {
    ok: response.ok,
    status: response.status,
    statusText: response.statusText,
    json,
    data: async () => {
      const body = await json();
      return typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as { data?: unknown }).data
        : undefined;
    },
  };
}

/** Ownership signatures travel only to a secure backend: https, or http to this machine. */
export function assertSecureBackend(baseUrl: string): void {
  if (stakingBackendUrlOf(baseUrl) === null) throw StakingError.insecureBackend();
}

/** A path segment or query value: a stake account or other input never changes the path. */
export const segment = (value: { toBase58(): string } | string) =>
  encodeURIComponent(typeof value === 'string' ? value : value.toBase58());
