/** Which picker serves the app: its own gallery and camera, or the system's file chooser and camera. */
export const MediaPickerBackend = ['inApp', 'system'] as const;

export type MediaPickerBackend = (typeof MediaPickerBackend)[number];
