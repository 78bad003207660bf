import type { PermissionService } from '@pantrio/platform';
import type { PermissionExplanationBuilder } from './permission-explanation';

export interface PermissionUtilsConfig {
  /** Whether permissions may be asked for at all: the privacy agreement was accepted. */
  canRequest: () => boolean;
  explanation: PermissionExplanationBuilder;
  /** The platform's permission service; the browser's unless given. */
  service?: PermissionService;
}

// Until start-up has configured the layer nothing may be asked: every permission reads as denied.
const notYet = () => false;

/**
 * What start-up configured, kept apart from the layer that asks, so that configuring it at
 * start-up loads none of the dialogs and platform services a request needs.
 */
export const permissionConfig: {
  canRequest: () => boolean;
  explanation: PermissionExplanationBuilder | null;
  service: PermissionService | null;
} = { canRequest: notYet, explanation: null, service: null };

/** Called once at start-up (`PermissionUtils.configure` is the same). */
export function configurePermissions(config: PermissionUtilsConfig): void {
  permissionConfig.canRequest = config.canRequest;
  permissionConfig.explanation = config.explanation;
  if (config.service) permissionConfig.service = config.service;
}

/** Forgets the configuration; for tests. */
export function resetPermissionConfig(): void {
  permissionConfig.canRequest = notYet;
  permissionConfig.explanation = null;
  permissionConfig.service = null;
}
