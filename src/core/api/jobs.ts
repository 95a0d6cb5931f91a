import { l10n } from '../../l10n/l10n';
import { ApiException } from '../api_error';
import { encodeSegment } from '../http/request_url';
import { isJsonObject, member, readObject, readString, type JsonObject } from '../json_reader';
import { textForm, type Transport } from './transport';

/** One job poll per second, at most 120 of them, before the wait gives up. */
const jobPollIntervalMs = 1000;
const jobMaxPolls = 120;

/**
 * Follows a server job from the answer that started it until it ends, polling once a second,
 * and returns its result. Lost connections, bad answers, 429 and server errors other than
 * "engine_rejected" only cost a poll; after 120 polls it gives up with "job_pending" (status
 * 503) while the job goes on on the server. A running job without its id, or a finished one
 * without its result object, is a malformed answer and fails with `FormatException`.
 */
export async function followJob(transport: Transport, first: JsonObject): Promise<JsonObject> {
  let job = first;
  let polls = 0;
  for (;;) {
    const status = member(job, 'status');
    if (status === 'done') return readObject(job, 'result', '');
    if (status === 'failed') {
      const error = member(job, 'error');
      const details = isJsonObject(error) ? error : {};
      const code = member(details, 'code');
      const message = member(details, 'message');
      throw new ApiException(
        code == null ? 'job_failed' : textForm(code),
        message == null ? l10n.processingFailedRetry : textForm(message),
      );
    }
    if (polls === jobMaxPolls) {
      throw new ApiException('job_pending', l10n.stillProcessingInBackground, 503);
    }
    const jobId = readString(job, 'job_id', '');
    await delay(jobPollIntervalMs);
    polls += 1;
    try {
      job = await transport.call({ method: 'GET', path: `/v1/jobs/${encodeSegment(jobId)}` });
    } catch (error) {
      if (!(error instanceof ApiException) || !_pollAgain(error)) throw error;
    }
  }
}

/** Whether a failed job poll only costs that poll. */
function _pollAgain(error: ApiException): boolean {
  const status = error.statusCode;
  if (status === null || status === 429) return true;
  return status >= 500 && error.code !== 'engine_rejected';
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
