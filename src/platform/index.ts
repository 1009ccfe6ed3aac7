export { PlatformProvider, usePlatform, type PlatformServices } from './platform-context';
export * from './extension';
export * from './phone-shell';
