import type { TestProject } from 'vitest/node';
import { startDevnode } from './start-devnode';

declare module 'vitest' {
  export interface ProvidedContext {
    devnodeRpcUrl: string;
    devnodeWsUrl: string;
  }
}

/** One node for the chain tests, on free ports; tests reach it with inject('devnodeRpcUrl'). */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const node = await startDevnode({ port: 0 });
  project.provide('devnodeRpcUrl', node.rpcUrl);
  project.provide('devnodeWsUrl', node.wsUrl);
  return () => node.close();
}
