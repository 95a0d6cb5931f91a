/**
 * How the secure store keeps one value at rest: AES-256-GCM under the store's own key, stored
 * as a 12-byte IV followed by the ciphertext and its 16-byte tag. The entry's name is bound in
 * as associated data, so bytes copied from one entry to another do not open there.
 */

const IV_BYTES = 12;
const TAG_BYTES = 16;

const encoder = new TextEncoder();
// Fatal: a value that opens but is not the UTF-8 we wrote is as unreadable as a damaged one.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** A new key for the store: non-extractable, so no script can ever read its bytes. */
export function generateStoreKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Whether a stored record is a key this store can seal and open with. */
export function isStoreKey(value: unknown): value is CryptoKey {
  if (!(value instanceof CryptoKey) || value.type !== 'secret') return false;
  const algorithm: KeyAlgorithm = value.algorithm;
  return (
    algorithm.name === 'AES-GCM' &&
    Reflect.get(algorithm, 'length') === 256 &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

export async function sealValue(
  key: CryptoKey,
  name: string,
  value: string,
): Promise<Uint8Array<ArrayBuffer>> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  const sealed = new Uint8Array(IV_BYTES + ciphertext.byteLength);
  sealed.set(iv, 0);
  sealed.set(new Uint8Array(ciphertext), IV_BYTES);
  return sealed;
}

/**
 * The value sealed in `sealed` for entry `name`, or null when it cannot be opened: too short,
 * altered, sealed for another entry or under another key. Any other failure is thrown.
 */
export async function openValue(
  key: CryptoKey,
  name: string,
  sealed: Uint8Array,
): Promise<string | null> {
  if (sealed.byteLength < IV_BYTES + TAG_BYTES) return null;
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: new Uint8Array(sealed.subarray(0, IV_BYTES)),
        additionalData: encoder.encode(name),
      },
      key,
      new Uint8Array(sealed.subarray(IV_BYTES)),
    );
  } catch (e) {
    // WebCrypto reports a failed authentication, and nothing else, as OperationError.
    if (e instanceof DOMException && e.name === 'OperationError') return null;
    throw e;
  }
  try {
    return decoder.decode(plain);
  } catch {
    return null;
  }
}

/** Whether two stored records hold the same bytes. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}
