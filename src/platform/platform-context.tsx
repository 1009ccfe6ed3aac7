import { createContext, useContext, type ReactNode } from 'react';
import type { ExtensionRuntime } from './extension';
import type { PhoneShell } from './phone-shell';

/** The host services of this run, built once at start-up; tests give fakes. */
export interface PlatformServices {
  /** The phone shell, when the app runs in its web view. */
  readonly phoneShell: PhoneShell | null;
  /** The extension runtime, in the extension build. */
  readonly extension: ExtensionRuntime | null;
}

const NO_PLATFORM: PlatformServices = { phoneShell: null, extension: null };

const PlatformContext = createContext<PlatformServices>(NO_PLATFORM);

export function PlatformProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformServices {
  return useContext(PlatformContext);
}
