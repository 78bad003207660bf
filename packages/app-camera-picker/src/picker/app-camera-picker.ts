import type { MediaAsset } from '../asset/media-asset';
import type { CameraPickConfig } from './camera-pick-config';
import type { ImagePickConfig } from './image-pick-config';
import type { PickContext } from './pick-context';

/** A picking backend. Nothing is answered when the merchant cancels, refuses or the view went away. */
export interface AppCameraPicker {
  pickImages(context: PickContext, config: ImagePickConfig): Promise<MediaAsset[] | null>;
  pick(context: PickContext, config: CameraPickConfig): Promise<MediaAsset | null>;
}
