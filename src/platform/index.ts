export {
  PlatformProvider,
  usePlatform,
  useClock,
  useBrowserFingerprint,
  type PlatformServices,
} from './platform-context';
export * from './captcha';
export * from './clock';
export * from './fingerprint';
export * from './extension';
export * from './phone-shell';
