import { afterEach } from 'vitest';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';
import { cleanup } from '@testing-library/react';
import { ko, registerLanguageTable, zh } from '../../src/shell/strings';

// The app fetches a language's table when it is chosen; tests switch languages at once.
registerLanguageTable('zh', zh);
registerLanguageTable('ko', ko);

// jsdom brings its own typed-array classes; Node's Buffer (used by the chain client) and the
// crypto libraries check bytes against Node's. Keep Node's, and text codecs that make them.
const NodeUint8Array = Object.getPrototypeOf(Buffer.prototype).constructor as Uint8ArrayConstructor;
if (globalThis.Uint8Array !== NodeUint8Array) globalThis.Uint8Array = NodeUint8Array;
globalThis.TextEncoder = NodeTextEncoder as unknown as typeof TextEncoder;
globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;

// jsdom lays nothing out and scrolls nothing; lists that line the page up with their rows call it.
if (typeof window !== 'undefined') window.scrollTo = () => undefined;

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
  // Files that run in the node environment have no page storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
});
