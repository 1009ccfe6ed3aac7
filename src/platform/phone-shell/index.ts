export * from './phone-shell';
export { cordovaShellHost } from './cordova-shell';
export { FakePhoneShell } from './fake-shell';
export { FakeInAppBrowser, scriptablePage, type PageScriptRunner } from './fake-in-app-browser';
export { bridgeScript, replyScript } from './page-bridge-scripts';
export { BridgeSession, type PageMessage } from './page-bridge-session';
