import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';

const require = createRequire(import.meta.url);
const HOST = '127.0.0.1';

/** Port of the local Ethereum node of `npm start` and the browser tests. */
export const DEFAULT_ANVIL_PORT = 8930;
export const ANVIL_CHAIN_ID = 31337;

export interface AnvilNode {
  readonly rpcUrl: string;
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, HOST);
  await once(server, 'listening');
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function rpcAnswers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] }),
    });
    return response.ok;
  } catch {
    return false;
  }
}

/** The anvil binary of the npm package @foundry-rs/anvil (its platform package holds it). */
export function anvilBinary(): string {
  const platform = `@foundry-rs/anvil-${process.platform}-${process.arch === 'x64' ? 'amd64' : process.arch}`;
  return require.resolve(`${platform}/bin/anvil`);
}

/**
 * Starts anvil, a real local Ethereum node, on the loopback interface (0: a free port). Every
 * transaction is mined at once into its own block; tests mine further blocks to confirm.
 */
export async function startAnvil({ port = 0 }: { port?: number } = {}): Promise<AnvilNode> {
  const chosen = port === 0 ? await freePort() : port;
  const child: ChildProcess = spawn(
    anvilBinary(),
    ['--host', HOST, '--port', String(chosen), '--chain-id', String(ANVIL_CHAIN_ID), '--silent'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // The node never outlives the process that started it, however that one ends.
  const killChild = () => child.kill();
  process.once('exit', killChild);
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const rpcUrl = `http://${HOST}:${chosen}`;
  const exited = once(child, 'exit');
  const started = Date.now();
  while (!(await rpcAnswers(rpcUrl))) {
    if (child.exitCode !== null) throw new Error(`anvil did not start: ${stderr.trim()}`);
    if (Date.now() - started > 20_000) {
      child.kill();
      throw new Error('anvil did not answer within 20 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  let closed: Promise<void> | undefined;
  return {
    rpcUrl,
    close: () =>
      (closed ??= (async () => {
        process.removeListener('exit', killChild);
        if (child.exitCode === null) {
          child.kill('SIGTERM');
          await exited;
        }
      })()),
  };
}
