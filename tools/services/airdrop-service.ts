import bs58 from 'bs58';
import nacl from 'tweetnacl';
import { Hono } from 'hono';
import { PublicKey } from '@solana/web3.js';
import type { Backend, BackendContext } from './backend';
import type { CaptchaTokens } from './captcha-tokens';
import {
  ServiceRequestError,
  addressField,
  addressText,
  jsonBody,
  stringField,
} from './request-checks';

export const WELCOME_GIFT_LAMPORTS = 1_000_000_000n;
export const MAX_CLAIMS = 5;
export const CLAIM_INTERVAL_MS = 86_400_000;
/** How far a registration's signing time may lie from the service's clock. */
export const SIGNATURE_WINDOW_MS = 300_000;

const FIELD_ORDER = ['velmoraAddress', 'deviceUuid', 'signature', 'hcaptchaToken'] as const;
const DEVICE_FORM = /^[A-Za-z0-9._:-]{1,128}$/;
const SIGNATURE_FORM = /^(\d{1,16})\.([1-9A-HJ-NP-Za-km-z]{64,88})$/;

/** The text a wallet signs to register a device, as this service agreed it with the wallet. */
function registrationText(address: string, device: string, time: number): string {
  return `Travik welcome airdrop: register this device\nwallet: ${address}\ndevice: ${device}\ntime: ${time}`;
}

/**
 * Checks the registration signature: "<time in ms>.<base58 Ed25519 signature>" of the registration
 * text by the wallet's key, signed within the window around now and never seen before.
 */
function checkSignature(
  text: string,
  address: string,
  device: string,
  now: number,
  seen: Set<string>,
): void {
  const match = SIGNATURE_FORM.exec(text);
  if (!match) throw new ServiceRequestError('signature is not "<time>.<signature>"');
  const time = Number(match[1]);
  let signature: Uint8Array;
  try {
    signature = bs58.decode(match[2] ?? '');
  } catch {
    throw new ServiceRequestError('signature is not base58');
  }
  if (signature.length !== nacl.sign.signatureLength)
    throw new ServiceRequestError('signature must be 64 bytes');
  const message = new TextEncoder().encode(registrationText(address, device, time));
  if (!nacl.sign.detached.verify(message, signature, new PublicKey(address).toBytes()))
    throw new ServiceRequestError('The registration signature does not match the wallet', 401);
  if (Math.abs(now - time) > SIGNATURE_WINDOW_MS)
    throw new ServiceRequestError('The registration signature is too old or too new', 401);
  if (seen.has(text)) throw new ServiceRequestError('The registration signature was used', 401);
  seen.add(text);
}

interface Claims {
  count: number;
  last: number;
}

/**
 * The airdrop service's stand-in: registers a device behind a captcha token the test widget
 * issued for this site key, and pays the welcome gift of 1 VELM on the chain node, at most five
 * times and once a day per wallet and per device.
 */
export function createAirdropBackend(
  ctx: BackendContext,
  tokens: CaptchaTokens,
  siteKey: string,
): Backend {
  const routes = new Hono();
  const fixtures = new Hono();
  let byAddress = new Map<string, Claims>();
  let byDevice = new Map<string, Claims>();
  let seenSignatures = new Set<string>();

  const refusal = (claims: Claims | undefined, now: number): string | null => {
    if (!claims) return null;
    if (claims.count >= MAX_CLAIMS)
      return 'Every welcome airdrop of this wallet or device is claimed';
    if (now < claims.last + CLAIM_INTERVAL_MS)
      return "Today's airdrop is already sent, come back tomorrow to claim it";
    return null;
  };

  routes.post('/v1/register-device', async (c) => {
    const body = await jsonBody(c);
    if (Object.keys(body).join(',') !== FIELD_ORDER.join(','))
      throw new ServiceRequestError(`The body holds exactly ${FIELD_ORDER.join(', ')}, in order`);
    const address = addressField(body, 'velmoraAddress');
    const device = stringField(body, 'deviceUuid');
    if (!DEVICE_FORM.test(device)) throw new ServiceRequestError('deviceUuid is not an identifier');
    const now = ctx.now();
    checkSignature(stringField(body, 'signature'), address, device, now, seenSignatures);
    const token = typeof body.hcaptchaToken === 'string' ? body.hcaptchaToken : '';
    if (!tokens.redeem(token, siteKey))
      throw new ServiceRequestError('Invalid or expired captcha token');
    const refused = refusal(byAddress.get(address), now) ?? refusal(byDevice.get(device), now);
    if (refused) throw new ServiceRequestError(refused, 429);
    if (!ctx.chain) throw new ServiceRequestError('No chain node to pay from', 503);
    // The claim counts before the payout: a second claim arriving meanwhile is refused, never
    // paid too. A payout that fails gives the claim back.
    const before = [byAddress.get(address), byDevice.get(device)] as const;
    for (const [claims, key] of [
      [byAddress, address],
      [byDevice, device],
    ] as const) {
      claims.set(key, { count: (claims.get(key)?.count ?? 0) + 1, last: now });
    }
    let transactionSignature: string;
    try {
      transactionSignature = await ctx.chain.pay(address, WELCOME_GIFT_LAMPORTS);
    } catch (error) {
      for (const [claims, key, was] of [
        [byAddress, address, before[0]],
        [byDevice, device, before[1]],
      ] as const) {
        if (was) claims.set(key, was);
        else claims.delete(key);
      }
      throw error;
    }
    return c.json({ data: { transactionSignature } });
  });

  fixtures.get('/claims', (c) => {
    const address = addressText(c.req.query('address'), 'address');
    return c.json({ count: byAddress.get(address)?.count ?? 0 });
  });

  return {
    name: 'airdrop',
    routes,
    fixtures,
    reset: () => {
      byAddress = new Map();
      byDevice = new Map();
      seenSignatures = new Set();
    },
  };
}
