/** A file part of a multipart request. */
export interface UploadedFile {
  field: string;
  fileName: string;
  type: string;
  bytes: Buffer;
}

/** A parsed multipart body: text fields (a later field replaces an earlier one) and file parts. */
export class MultipartBody {
  constructor(
    readonly fields: Record<string, string>,
    readonly files: UploadedFile[],
  ) {}
}

export async function parseMultipart(contentType: string, body: Buffer): Promise<MultipartBody> {
  const form = await new Response(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  }).formData();
  const fields = new Map<string, string>();
  const files: UploadedFile[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      fields.set(name, value);
    } else {
      files.push({
        field: name,
        fileName: value.name,
        type: value.type,
        bytes: Buffer.from(await value.arrayBuffer()),
      });
    }
  }
  return new MultipartBody(Object.fromEntries(fields) as Record<string, string>, files);
}
