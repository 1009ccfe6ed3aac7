/**
 * The place of a piece the wallet tab hosts but that is not built in yet (a dialog entry, the
 * total value, the history); it stays empty until the piece arrives.
 */
export function HostedPlace({ name }: { name: string }) {
  return <div data-place={name} />;
}
