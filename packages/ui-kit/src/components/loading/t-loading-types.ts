/**
 * Names the indicator shapes a caller may request; currently just the ring.
 */
export type TLoadingIcon = 'circle';
