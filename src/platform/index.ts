export {
  PlatformProvider,
  usePlatform,
  useClock,
  useBrowserFingerprint,
  useEthereumProvider,
  type PlatformServices,
} from './platform-context';
export * from './captcha';
export * from './ethereum';
export * from './clock';
export * from './fingerprint';
export * from './extension';
export * from './phone-shell';
