export * from './extension-runtime';
export { createChromeRuntime } from './chrome-runtime';
export { FakeExtensionRuntime } from './fake-runtime';
