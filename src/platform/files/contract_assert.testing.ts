import { FileSystemException, type FileSystemErrorCode } from './file_system_exception';

// Checks for the file contract suite. They have no test-runner dependency, so the same suite
// runs under Vitest in Node and as a plain module in a browser page.

export class ContractFailure extends Error {
  override readonly name = 'ContractFailure';
}

function show(value: unknown): string {
  if (value instanceof Uint8Array) return `Uint8Array(${value.length})`;
  return JSON.stringify(value) ?? String(value);
}

export function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new ContractFailure(message);
}

/** Equality of JSON-like values (primitives, arrays, plain objects) by their JSON text. */
export function checkEqual(actual: unknown, expected: unknown, what: string): void {
  const a = show(actual);
  const e = show(expected);
  if (a !== e) throw new ContractFailure(`${what}: expected ${e}, got ${a}`);
}

export function checkBytes(actual: Uint8Array, expected: Uint8Array, what: string): void {
  check(actual instanceof Uint8Array, `${what}: not a Uint8Array`);
  check(
    actual.length === expected.length,
    `${what}: expected ${expected.length} bytes, got ${actual.length}`,
  );
  for (let i = 0; i < expected.length; i++) {
    if (actual[i] !== expected[i]) {
      throw new ContractFailure(`${what}: byte ${i} is ${actual[i]}, expected ${expected[i]}`);
    }
  }
}

/** Runs `op` and requires it to fail with a `FileSystemException` of `code`; returns it. */
export async function checkFails(
  op: () => Promise<unknown>,
  code: FileSystemErrorCode,
  what: string,
): Promise<FileSystemException> {
  let outcome: unknown;
  try {
    outcome = await op();
  } catch (e) {
    if (!(e instanceof FileSystemException)) {
      throw new ContractFailure(`${what}: expected FileSystemException "${code}", got ${e}`);
    }
    if (e.code !== code) {
      throw new ContractFailure(`${what}: expected "${code}", got "${e.code}" (${e.message})`);
    }
    return e;
  }
  throw new ContractFailure(`${what}: expected "${code}", but it succeeded with ${show(outcome)}`);
}
