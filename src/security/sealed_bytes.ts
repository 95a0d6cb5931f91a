/**
 * A sealed blob as the vault makes it: its bytes are the nonce followed by the ciphertext and
 * tag, held as the two buffers they were made in. WebCrypto returns the ciphertext and tag in a
 * new buffer of its own, so one contiguous blob would cost a copy of all of it; file writes
 * take `pieces` and store them back to back instead, which gives the same bytes on disk.
 */
export class SealedBytes {
  /** The blob in order, for a write that stores pieces one after another. */
  readonly pieces: readonly [Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>];

  constructor(
    readonly nonce: Uint8Array<ArrayBuffer>,
    /** The ciphertext with the authentication tag at its end, as WebCrypto returns them. */
    readonly ciphertextAndTag: Uint8Array<ArrayBuffer>,
  ) {
    this.pieces = [nonce, ciphertextAndTag];
  }

  get byteLength(): number {
    return this.nonce.byteLength + this.ciphertextAndTag.byteLength;
  }

  /** The whole blob in one new buffer; it copies every byte, so files take `pieces` instead. */
  toBytes(): Uint8Array<ArrayBuffer> {
    const out = new Uint8Array(this.byteLength);
    out.set(this.nonce, 0);
    out.set(this.ciphertextAndTag, this.nonce.byteLength);
    return out;
  }
}
