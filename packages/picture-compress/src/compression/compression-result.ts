export class CompressionResult {
  constructor(
    /** The target file. */
    readonly file: File,
    /** The target is a byte-for-byte copy of the source because compression gained nothing. */
    readonly sourceCopied: boolean,
  ) {}
}
