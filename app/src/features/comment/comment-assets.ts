/** The address of one of the app's own pictures under the build's base. */
export function assetImageUrlOf(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
