import type { PermissionPurposeName } from '@pantrio/app-base';

/** Why a permission is wanted; each purpose has its own explanation. */
export const PermissionPurpose = [
  'camera',
  'microphone',
  'photoLibrary',
  'saveImage',
  'location',
  'notifications',
  'installUpdate',
] as const satisfies readonly PermissionPurposeName[];

export type PermissionPurpose = (typeof PermissionPurpose)[number];

// The explanation texts are keyed by the same names; a purpose missing on either side fails to compile.
type Missing = Exclude<PermissionPurposeName, PermissionPurpose>;
const allPurposesListed: Missing extends never ? true : never = true;
void allPurposesListed;

/** "PermissionPurpose.camera" and so on. */
export function permissionPurposeText(purpose: PermissionPurpose): string {
  return `PermissionPurpose.${purpose}`;
}
