import { ImageUploadErrorType, ImageUploadException } from '@pantrio/picture-compress';
import type { NetworkRequest } from '../client/network-request';
import {
  ImageUploadField,
  imageUploadFieldsKey,
  imageUploadTypeKey,
  isImageUploadType,
} from '../upload/image-upload-field';
import type { NetworkInterceptor } from './network-interceptor';

/**
 * Guards requests that ask for pictures to be uploaded for them: no uploader exists in this app,
 * so such a request fails instead of being sent without its pictures.
 */
export class ImageUploadInterceptor implements NetworkInterceptor {
  onRequest(request: NetworkRequest): NetworkRequest {
    const fields = request.extra[imageUploadFieldsKey];
    if (fields === undefined || fields === null) return request;
    if (!Array.isArray(fields) || !fields.every((f) => f instanceof ImageUploadField)) {
      throw new TypeError('图片上传参数配置无效');
    }
    if (fields.length === 0) return request;
    const type = request.extra[imageUploadTypeKey];
    if (type === undefined || type === null || isImageUploadType(type)) {
      throw new ImageUploadException(ImageUploadErrorType.notConfigured, 'ImageUploader is not configured');
    }
    throw new TypeError('图片上传方式无效');
  }
}
