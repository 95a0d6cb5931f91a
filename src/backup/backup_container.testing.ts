import { BackupKey, KdfParams } from './backup_codec';

/** A fixed key for tests that need no derivation: the key bytes are never checked against kdf. */
export function testKey(fill = 7): BackupKey {
  return new BackupKey(
    new KdfParams(new Uint8Array(16).fill(1), 9_728, 1, 1),
    new Uint8Array(32).fill(fill),
  );
}

/** A header of the usual keys, with `changes` laid over it (undefined removes a key). */
export function headerOf(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const header: Record<string, unknown> = {
    format: 'varrow-backup',
    version: 1,
    backup_id: '6f1c0a52-3f8e-4d1a-9b7e-2a4c5d6e7f80',
    created_at: '2026-03-04T05:06:07.000Z',
    kdf: testKey().kdf.toJson(),
    cipher: 'aes-256-gcm',
    ...changes,
  };
  for (const [k, v] of Object.entries(changes)) if (v === undefined) delete header[k];
  return header;
}

/** magic ‖ version ‖ length ‖ header text, built by hand so tests can bend any field. */
export function prefixOf(
  headerText: string,
  opts: { magic?: readonly number[]; version?: number; length?: number } = {},
): Uint8Array<ArrayBuffer> {
  const header = new TextEncoder().encode(headerText);
  const out = new Uint8Array(9 + header.byteLength);
  out.set(opts.magic ?? [0x56, 0x4b, 0x42, 0x4b], 0);
  out[4] = opts.version ?? 1;
  new DataView(out.buffer).setUint32(5, opts.length ?? header.byteLength, false);
  out.set(header, 9);
  return out;
}

/** gzip of `bytes` as the system's own compressor writes it. */
export async function gzipOf(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const stream = new Blob([bytes]).stream().pipeThrough(new CompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * A container whose plaintext is exactly `plaintext` (no gzip added), sealed under `key` with
 * `prefix`: for files that authenticate but hold something other than a gzip of JSON.
 */
export async function sealRaw(
  prefix: Uint8Array<ArrayBuffer>,
  plaintext: Uint8Array<ArrayBuffer>,
  key: BackupKey = testKey(),
): Promise<Uint8Array<ArrayBuffer>> {
  const nonce = crypto.getRandomValues(new Uint8Array(12));
  const aes = await crypto.subtle.importKey('raw', Uint8Array.from(key.key), 'AES-GCM', false, [
    'encrypt',
  ]);
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: prefix },
      aes,
      plaintext,
    ),
  );
  const out = new Uint8Array(prefix.byteLength + 12 + sealed.byteLength);
  out.set(prefix, 0);
  out.set(nonce, prefix.byteLength);
  out.set(sealed, prefix.byteLength + 12);
  return out;
}
