/** Options of the phone shell's in-app browser in its "name=value,..." form, in the given order. */
export function inAppBrowserOptionsText(options: readonly (readonly [string, string])[]): string {
  return options.map(([name, value]) => `${name}=${value}`).join(',');
}
