export { fingerprintJs, fixedFingerprint, type BrowserFingerprint } from './browser-fingerprint';
