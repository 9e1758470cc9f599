/** The identity the client is built and registered under. */
export const appIdentity = {
  name: 'Tavuro',
  displayName: 'Tavuro',
} as const;
