import type { PermissionExplanation } from '@pantrio/app-base';
import type { PermissionPurpose } from './permission-purpose';

export type { PermissionExplanation };

/** Builds the explanation shown for a purpose. */
export type PermissionExplanationBuilder = (purpose: PermissionPurpose) => PermissionExplanation;
