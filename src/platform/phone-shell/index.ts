export * from './phone-shell';
export { cordovaShellHost } from './cordova-shell';
export { FakePhoneShell } from './fake-shell';
export { FakeInAppBrowser, type PageScriptRunner } from './fake-in-app-browser';
