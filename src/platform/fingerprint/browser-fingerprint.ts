/** A stable identifier of this browser, for where the phone shell gives no device identifier. */
export interface BrowserFingerprint {
  visitorId(): Promise<string>;
}

let agent: Promise<{ get(): Promise<{ visitorId: string }> }> | undefined;

/**
 * The fingerprint of the well-kept FingerprintJS library, loaded on first use in a chunk of its
 * own. Its usage report to the maker's servers is off: the wallet contacts no one for this.
 */
export const fingerprintJs: BrowserFingerprint = Object.freeze({
  async visitorId() {
    agent ??= import('@fingerprintjs/fingerprintjs').then((library) =>
      library.load({ monitoring: false }),
    );
    // A failed load is tried again next time.
    agent.catch(() => {
      agent = undefined;
    });
    const result = await (await agent).get();
    return result.visitorId;
  },
});

/** A fingerprint that always gives the same identifier: for tests. */
export function fixedFingerprint(id: string): BrowserFingerprint {
  return Object.freeze({ visitorId: async () => id });
}
