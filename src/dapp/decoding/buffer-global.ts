import { Buffer } from 'buffer';

// The token program's decoders read and write Node's `Buffer` as a global, which the browser
// lacks; this module is imported before them.
globalThis.Buffer ??= Buffer;
