// The baseline worker of the key-derivation benchmark: bare hash-wasm Argon2id behind comlink,
// started and ended per derivation exactly as the app's backup worker is.
import { expose } from 'comlink';
import { argon2id } from 'hash-wasm';

export interface RawArgon2 {
  derive(
    password: Uint8Array,
    salt: Uint8Array,
    m: number,
    t: number,
    p: number,
  ): Promise<Uint8Array>;
}

const raw: RawArgon2 = {
  derive: (password, salt, m, t, p) =>
    argon2id({
      password,
      salt,
      memorySize: m,
      iterations: t,
      parallelism: p,
      hashLength: 32,
      outputType: 'binary',
    }),
};

expose(raw);
