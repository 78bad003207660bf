/** Extra: the picture fields an uploader would prepare before the request is sent. */
export const imageUploadFieldsKey = '__image_upload_fields';
/** Extra: how those pictures would be uploaded (an `ImageUploadType`). */
export const imageUploadTypeKey = '__image_upload_type';

export const IMAGE_UPLOAD_TYPES = ['multipart'] as const;
export type ImageUploadType = (typeof IMAGE_UPLOAD_TYPES)[number];

/** One picture a request asks to have uploaded under a form field name. */
export class ImageUploadField {
  constructor(
    readonly name: string,
    readonly file: Blob,
  ) {}
}

export function isImageUploadType(value: unknown): value is ImageUploadType {
  return (IMAGE_UPLOAD_TYPES as readonly unknown[]).includes(value);
}
