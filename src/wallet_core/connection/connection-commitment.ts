/** Reads at "confirmed" unless a call asks otherwise. */
export const CONNECTION_COMMITMENT = 'confirmed';
