// Filled in by the build (see tools/build/settings.ts).
declare const __APP_SETTINGS__: Record<string, string>;
declare const __IS_EXTENSION_BUILD__: boolean;
