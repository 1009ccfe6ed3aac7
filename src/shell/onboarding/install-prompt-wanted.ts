export interface InstallPromptFacts {
  /** The phone shell's platform identifier; none without the shell's global object. */
  readonly shellPlatform: string | null;
  readonly extensionBuild: boolean;
  /** The build or the running app suppresses the prompt. */
  readonly suppressed: boolean;
}

/** The install-app prompt stands alone only on the phone shell's web platform, outside the extension. */
export const installPromptWanted = ({
  shellPlatform,
  extensionBuild,
  suppressed,
}: InstallPromptFacts) => shellPlatform === 'browser' && !extensionBuild && !suppressed;
