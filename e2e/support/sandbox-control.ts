/** The header the stand-in wants on every call of its test controls (no cross-site form can send it). */
export const TEST_CONTROL = { 'x-sandbox-test': '1' } as const;
