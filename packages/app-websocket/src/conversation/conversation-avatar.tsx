import { AppAssetImage } from '@pantrio/app-widgets';
import { AppConversationRole } from './conversation-role';

/** The chat package's asset folder under the app's public files. */
export const CONVERSATION_ASSET_PACKAGE = 'app_websocket';

/** The avatar pictures of the five chat roles. */
export const AppConversationAssets = {
  forRole(role: string): string {
    const name = AppConversationRole.normalize(role);
    return `assets/avatars/${name}.png`;
  },
} as const;

export interface AppConversationAvatarProps {
  readonly role: string;
  readonly size: number;
  readonly radius: number;
}

/** The picture of a sender's role, cropped to fill its square. */
export function AppConversationAvatar({ role, size, radius }: AppConversationAvatarProps) {
  return (
    <AppAssetImage
      assetPath={AppConversationAssets.forRole(role)}
      package={CONVERSATION_ASSET_PACKAGE}
      width={size}
      height={size}
      fit="cover"
      shape="round"
      borderRadius={radius}
    />
  );
}
