import type { ActiveWallet } from '../../wallet_core/active-wallet';
import { messagePayloads, type DappRequest } from './dapp-request';
import { DappRequestError } from './dapp-request-error';
import {
  MAX_SIGN_DATA_BYTES,
  assertSignableData,
  signDataBytes,
  signDisplayOf,
} from './sign-data';

/** What a signing request asks for, checked: transactions to decode, or data to show. */
export type SigningPlan =
  | { readonly kind: 'tx'; readonly messages: readonly Uint8Array[]; readonly several: boolean }
  | {
      readonly kind: 'data';
      readonly messages: readonly Uint8Array[];
      readonly several: boolean;
      readonly display: 'utf8' | 'hex';
    };

const paramsOf = (request: DappRequest): Record<string, unknown> =>
  typeof request.params === 'object' && request.params !== null
    ? (request.params as Record<string, unknown>)
    : {};

function dataPlan(messages: Uint8Array[], several: boolean, requested: unknown): SigningPlan {
  messages.forEach(assertSignableData);
  // Several data items are shown as hexadecimal unless each is plain text.
  const display = messages.every((m) => signDisplayOf(m, requested) === 'utf8') ? 'utf8' : 'hex';
  return { kind: 'data', messages, several, display };
}

/** A request of the extension's request page: `sign` carries `data` bytes and `display`. */
export function requestPagePlan(request: DappRequest): SigningPlan {
  const params = paramsOf(request);
  switch (request.method) {
    case 'signTransaction': {
      const { bytes } = messagePayloads({ message: params.message });
      return { kind: 'tx', messages: bytes, several: false };
    }
    case 'signAllTransactions': {
      const { bytes } = messagePayloads({ messages: params.messages });
      return { kind: 'tx', messages: bytes, several: true };
    }
    case 'sign':
      return dataPlan([signDataBytes(params.data)], false, params.display);
    default:
      throw new DappRequestError('UNSUPPORTED');
  }
}

const SIGN_DATA_LIMIT = { bytes: MAX_SIGN_DATA_BYTES, error: 'SIGN_DATA_TOO_LARGE' } as const;

/** A request of the in-app browser: every method carries `message` or `messages` in base58. */
export function bridgePlan(request: DappRequest): SigningPlan {
  if (request.method === 'sign') {
    // Data to sign has the request page's cap and refusal, not a transaction's.
    const { bytes, several } = messagePayloads(request.params, SIGN_DATA_LIMIT);
    return dataPlan(bytes, several, paramsOf(request).display);
  }
  const { bytes, several } = messagePayloads(request.params);
  return { kind: 'tx', messages: bytes, several };
}

/** Signs what the plan holds with the wallet: a hardware wallet one message after the other. */
export async function signPlan(wallet: ActiveWallet, plan: SigningPlan) {
  const publicKey = wallet.publicKey.toBase58();
  let signatures: string[];
  try {
    if (wallet.type === 'ledger') {
      signatures = [];
      for (const bytes of plan.messages) signatures.push(await wallet.createSignature(bytes));
    } else {
      signatures = await Promise.all(plan.messages.map((bytes) => wallet.createSignature(bytes)));
    }
  } catch (error) {
    console.warn('Signing failed', error);
    throw new DappRequestError('SIGNING_FAILED', { cause: error });
  }
  return plan.several ? { publicKey, signatures } : { publicKey, signature: signatures[0] };
}
