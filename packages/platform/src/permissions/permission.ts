/**
 * The permission kinds the app asks for. The values are this layer's own numbering;
 * callers sort and key requests by them, so they only need to stay fixed within a run.
 */
export const Permission = {
  camera: 1,
  microphone: 2,
  photos: 3,
  storage: 4,
  location: 5,
  notification: 6,
  installPackages: 7,
} as const;

export type Permission = (typeof Permission)[keyof typeof Permission];

const names = new Map<Permission, keyof typeof Permission>(
  (Object.keys(Permission) as Array<keyof typeof Permission>).map((name) => [Permission[name], name]),
);

/** The kind's member name, for logs. */
export function permissionName(permission: Permission): string {
  return names.get(permission) ?? String(permission);
}

/**
 * `denied`: not granted, and asking again may show the prompt.
 * `permanentlyDenied`: the user refused for good; only the settings can change it.
 * `restricted`: blocked by policy or unsupported here; the user cannot grant it.
 * `limited`: partial photo access. `provisional`: quiet notifications only.
 */
export const PermissionStatus = [
  'granted',
  'denied',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
] as const;

export type PermissionStatus = (typeof PermissionStatus)[number];
