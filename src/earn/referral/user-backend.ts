import { REFERRAL_BACKEND_URL } from '../../wallet_core/config';
import { isKeyText } from '../../wallet_core/token-names';
import { isRecord, readJsonReply } from '../../wallet_core/utils';
import { StringTable } from '../../shell/strings';

/** A user record of the users backend; members beyond the address are the backend's own. */
export interface VelmUser {
  readonly velmoraAddress: string;
  readonly [member: string]: unknown;
}

const failure = (cause?: unknown) =>
  new Error(StringTable.errorOccurredTryAgainLater, cause === undefined ? {} : { cause });

/** The `data` of a 200 reply whose `status` is "success" and whose data is a user; else null. */
async function successData(response: Response): Promise<VelmUser | null> {
  if (response.status !== 200) return null;
  const body: unknown = await readJsonReply(response).catch(() => undefined);
  if (!isRecord(body) || body.status !== 'success') return null;
  const { data } = body;
  return isRecord(data) && isKeyText(data.velmoraAddress) ? (data as VelmUser) : null;
}

async function request(url: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (cause) {
    throw failure(cause);
  }
}

/** The users backend: user records and registration with a sponsor. */
export class UserBackend {
  constructor(private readonly baseUrl: string = REFERRAL_BACKEND_URL) {}

  /** The user of an address; null when the backend does not know it (404). */
  async getVelmUser(address: string): Promise<VelmUser | null> {
    const response = await request(`${this.baseUrl}/v1/users/${encodeURIComponent(address)}`);
    if (response.status === 404) return null;
    const user = await successData(response);
    if (!user) throw failure();
    return user;
  }

  async registerVelmUser(address: string, sponsorRef?: string, email?: string): Promise<VelmUser> {
    // Members without a value stay out of the JSON.
    const body = { velmoraAddress: address, sponsorRef, email };
    const response = await request(`${this.baseUrl}/v1/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    const user = await successData(response);
    if (!user) throw failure();
    return user;
  }
}

export const userBackend = new UserBackend();
