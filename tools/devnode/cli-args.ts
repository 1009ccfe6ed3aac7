/** `--name value` flags and the remaining positional words. */
export function parseArgs(argv: readonly string[]): {
  flags: Map<string, string>;
  words: string[];
} {
  const flags = new Map<string, string>();
  const words: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (arg.startsWith('--')) {
      const eq = arg.indexOf('=');
      // Splits at the first `=`, so the value may itself contain one.
      if (eq > 0) flags.set(arg.slice(2, eq), arg.slice(eq + 1));
      else {
        const value = argv[i + 1];
        if (value === undefined) throw new Error(`${arg} needs a value`);
        flags.set(arg.slice(2), value);
        // Steps over the value so it doesn't also land in `words`.
        i++;
      }
    } else words.push(arg);
  }
  return { flags, words };
}

export function portFlag(flags: Map<string, string>, name: string): number | undefined {
  const v = flags.get(name);
  // An absent flag is no error; the caller picks the default.
  if (v === undefined) return undefined;
  const port = Number(v);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--${name} must be a port number`);
  return port;
}

/** A coin amount ("1.5") in base units with `decimals` places, exactly. */
export function parseCoinAmount(text: string, decimals: number): bigint {
  // Digits are needed on both sides of the point; signs, exponents and separators don't match.
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) throw new Error(`not an amount: ${text}`);
  const fraction = m[2] ?? '';
  if (fraction.length > decimals) throw new Error(`at most ${decimals} decimal places: ${text}`);
  // Works on digits as bigint to avoid rounding: "2.5" with 9 decimals is 2 × 10^9 plus "5" padded
  // to 500000000, giving 2500000000.
  return (
    BigInt(m[1] as string) * 10n ** BigInt(decimals) + BigInt(fraction.padEnd(decimals, '0') || '0')
  );
}
