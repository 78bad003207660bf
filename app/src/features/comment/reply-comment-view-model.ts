import { BaseViewModel, failureText, tr } from '@pantrio/app-base';
import type { AppImageItem } from '@pantrio/app-widgets';
import {
  CodecImageLoader,
  CompressionCalculator,
  ImageUploadCompressor,
  PictureCompressor,
  imageUploadFileName,
} from '@pantrio/picture-compress';
import { NetworkMerchantCommentRepository } from './comment-repository';

/** Most pictures a reply carries. */
export const REPLY_PICTURE_LIMIT = 3;
const FALLBACK_KEY = 'merchant_comment_text_fccf47ff04';

export type ReplyRepository = Pick<NetworkMerchantCommentRepository, 'uploadReplyImages' | 'reply'>;
export type ReplyPictureCompressor = Pick<ImageUploadCompressor, 'compressBytes'>;

let sharedCompressor: ImageUploadCompressor | undefined;

/** One compressor for every reply picture, made on first use. */
function defaultCompressor(): ImageUploadCompressor {
  if (!sharedCompressor) {
    const loader = new CodecImageLoader();
    sharedCompressor = new ImageUploadCompressor(
      new PictureCompressor(loader, new CompressionCalculator()),
      loader,
    );
  }
  return sharedCompressor;
}

/** Answers one review: the text, up to three pictures, uploaded first. */
export class ReplyCommentViewModel extends BaseViewModel {
  images: readonly AppImageItem[] = [];

  constructor(
    readonly shopId: string,
    readonly evaluateId: string,
    private readonly repository: ReplyRepository = new NetworkMerchantCommentRepository(),
    private readonly compressor: ReplyPictureCompressor = defaultCompressor(),
  ) {
    super();
  }

  setImages(items: readonly AppImageItem[]): void {
    this.images = items.slice(0, REPLY_PICTURE_LIMIT);
    this.notifyListeners();
  }

  /** Nothing when the reply was sent, else the message to show. */
  async submit(text: string): Promise<string | undefined> {
    const content = text.trim();
    if (content === '') return tr('merchant_please_input_reply_content');
    if (this.loading) return tr('merchant_comment_text_921600b7d1');
    this.setLoading(true);
    try {
      const local = this.images.filter((item) => item.source !== 'network' && item.bytes !== undefined);
      // Every send uploads the local pictures again: an earlier upload's ids are not kept.
      const pictures = await Promise.all(
        local.map((item, i) => {
          const bytes = item.bytes!;
          return this.compressor.compressBytes(bytes, imageUploadFileName(bytes, `reply_${i + 1}`));
        }),
      );
      const ids = await this.repository.uploadReplyImages(pictures, this.shopId);
      await this.repository.reply(content, this.evaluateId, ids, this.shopId);
      this.setLoading(false);
      return undefined;
    } catch (error) {
      this.setLoading(false);
      return failureText(error, FALLBACK_KEY);
    }
  }
}
