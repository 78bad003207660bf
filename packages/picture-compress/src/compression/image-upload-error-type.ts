/** Why a picture could not be prepared or uploaded. */
export const ImageUploadErrorType = {
  /** The picture cannot be prepared or uploaded. */
  upload: 'upload',
  /** A request carries picture-upload fields but no uploader exists. */
  notConfigured: 'notConfigured',
} as const;

export type ImageUploadErrorType = (typeof ImageUploadErrorType)[keyof typeof ImageUploadErrorType];
