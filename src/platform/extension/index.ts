export * from './extension-runtime';
export { createChromeBackgroundHost, createChromeRuntime } from './chrome-runtime';
export { FakeBackgroundHost, FakeExtensionRuntime } from './fake-runtime';
