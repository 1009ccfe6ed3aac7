/** The registry list's chain id of each cluster slug; other slugs have no entries. */
export const CLUSTER_CHAIN_IDS: Readonly<Record<string, number>> = Object.freeze({
  mainnet: 101,
  testnet: 102,
  devnet: 103,
});

export function chainIdOfSlug(slug: string | null | undefined): number | undefined {
  return slug && Object.hasOwn(CLUSTER_CHAIN_IDS, slug) ? CLUSTER_CHAIN_IDS[slug] : undefined;
}
