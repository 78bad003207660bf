import { BrowserImageCodec, type ImageCodec } from './image-codec';
import { BrowserVideoPlayer, type VideoPlayerFactory } from './video-player';

/** The codec and video player assets read their files with. */
export interface AssetPlatform {
  readonly codec: ImageCodec;
  readonly videoPlayer: VideoPlayerFactory;
}

let browser: AssetPlatform | undefined;

export function browserAssetPlatform(): AssetPlatform {
  browser ??= { codec: new BrowserImageCodec(), videoPlayer: (file) => new BrowserVideoPlayer(file) };
  return browser;
}
