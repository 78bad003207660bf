export {};
export {
  AppButton,
  APP_BUTTON_VARIANTS,
  APP_BUTTON_DISABLED_TEXT,
  appButtonStyle,
  stateProperty,
  type AppButtonProps,
  type AppButtonVariant,
} from './button/app-button';
export { AppCountdownButton, type AppCountdownButtonProps } from './button/app-countdown-button';
export { AppConfirmDialog, APP_CONFIRM_COLOR } from './dialog/app-confirm-dialog';
