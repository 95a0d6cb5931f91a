import { FormatException } from './format_exception';

/** The `FormatException` that `read` throws; any other outcome fails the test. */
export function formatErrorOf(read: () => unknown): FormatException {
  try {
    read();
  } catch (e) {
    if (e instanceof FormatException) return e;
    throw e;
  }
  throw new Error('expected a FormatException');
}
