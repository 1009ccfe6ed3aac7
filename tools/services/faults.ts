import type { MiddlewareHandler } from 'hono';
import type { BackendName } from './backend';
import { ServiceRequestError, isRecord } from './request-checks';

/** A fault for the requests of one backend whose path (below its base) starts with `path`. */
export interface Fault {
  readonly backend: BackendName;
  readonly path: string;
  /** Only this method; all methods when omitted. */
  readonly method?: string;
  /** Answer with this status (and an error body) instead of the backend's reply. */
  readonly status?: number;
  /** Wait this long first. */
  readonly delayMs?: number;
  /** With `status`: the reply's body instead of an error object; a text is sent as it is. */
  readonly body?: unknown;
}

export interface LoggedRequest {
  readonly backend: BackendName;
  readonly method: string;
  /** Path below the backend's base, with the query. */
  readonly path: string;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The fault switch and the request log shared by every port of one set of services. */
export class FaultSwitch {
  private faults: Fault[] = [];
  readonly log: LoggedRequest[] = [];

  set(fault: Fault): void {
    this.faults = this.faults.filter(
      (f) => !(f.backend === fault.backend && f.path === fault.path && f.method === fault.method),
    );
    this.faults.push(fault);
  }

  /** Clears the faults of `backend`, or all of them; test files share one set of services. */
  clear(backend?: BackendName): void {
    this.faults = backend ? this.faults.filter((f) => f.backend !== backend) : [];
  }

  reset(): void {
    this.clear();
    this.log.length = 0;
  }

  /** Logs each request of `backend`, then applies the first matching fault. */
  middleware(backend: BackendName, basePath: string): MiddlewareHandler {
    return async (c, next) => {
      const url = new URL(c.req.url);
      const path = url.pathname.slice(basePath.length) || '/';
      if (c.req.method !== 'OPTIONS')
        this.log.push({ backend, method: c.req.method, path: path + url.search });
      const fault = this.faults.find(
        (f) =>
          f.backend === backend &&
          path.startsWith(f.path) &&
          (f.method === undefined || f.method.toUpperCase() === c.req.method),
      );
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault?.status) {
        const status = fault.status as 500;
        if (fault.body === undefined)
          return c.json({ error: { message: `Fault ${status}` } }, status);
        return typeof fault.body === 'string'
          ? c.body(fault.body, status)
          : c.json(fault.body, status);
      }
      await next();
    };
  }
}

export function parseFault(body: unknown, backends: readonly BackendName[]): Fault {
  if (!isRecord(body)) throw new ServiceRequestError('A fault is a JSON object');
  const { backend, path, method, status, delayMs, body: reply } = body;
  if (typeof backend !== 'string' || !backends.includes(backend as BackendName))
    throw new ServiceRequestError('Unknown backend');
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new ServiceRequestError('path must start with /');
  if (method !== undefined && typeof method !== 'string')
    throw new ServiceRequestError('method must be text');
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
  )
    throw new ServiceRequestError('status must be an HTTP status');
  if (
    delayMs !== undefined &&
    (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > 60_000)
  )
    throw new ServiceRequestError('delayMs must be 0 to 60000');
  return {
    backend: backend as BackendName,
    path,
    ...(method === undefined ? {} : { method }),
    ...(status === undefined ? {} : { status: status as number }),
    ...(delayMs === undefined ? {} : { delayMs: delayMs as number }),
    ...(reply === undefined ? {} : { body: reply }),
  };
}
