export { isPermissionAccepted } from './permission-accepted';
export { configurePermissions } from './permission-config';
export { PermissionChain } from './permission-chain';
export { PERMISSION_DISCLOSURE_TAG, PermissionDialog } from './permission-dialog';
export type { PermissionExplanation, PermissionExplanationBuilder } from './permission-explanation';
export { PermissionPurpose, permissionPurposeText } from './permission-purpose';
export {
  PermissionUtils,
  type PermissionResult,
  type PermissionUtilsConfig,
  type RequestOptions,
} from './permission-utils';
export { Permission, PermissionStatus, type PermissionService } from '@pantrio/platform';
