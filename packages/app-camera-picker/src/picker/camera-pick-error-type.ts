/** Why picking media failed. */
export const CameraPickErrorType = ['permissionDenied', 'unavailable', 'fileUnavailable', 'unknown'] as const;

export type CameraPickErrorType = (typeof CameraPickErrorType)[number];
