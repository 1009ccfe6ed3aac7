export * from './extension-runtime';
export { createChromeBackgroundHost, createChromeRuntime } from './chrome-runtime';
export { FakeExtensionRuntime } from './fake-runtime';
