/*
 * Applies each generated operation twice, to a queue in the test harness and to a plain array that
 * predicts the outcome. `run` lets the worker stop before it compares the two, so a comparison
 * never catches an upload halfway. Each sequence gets a harness of its own, disposed even when a
 * comparison fails, and the fixed seed makes the same sequences come up in every run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FileQueueStorage } from './queue_storage';
import { queueHarness, until, type QueueHarness } from './upload_queue.testing';

// Random operations on the upload queue, checked after every step against a plain list: the
// queue's entries (ids, owners, states, attempts, in order) and, at the end, the sealed file.
// Uploads run only when an operation asks for them: the Wi-Fi rule holds the worker otherwise,
// and "Upload on mobile data" runs it.

type Op =
  | { readonly type: 'enqueue'; readonly mine: boolean }
  | { readonly type: 'remove'; readonly at: number }
  | { readonly type: 'retry'; readonly at: number }
  | { readonly type: 'upload'; readonly refuseFirst: boolean };

/**
 * With weight 3 against three operations of weight 1, about half of the operations enqueue, so the
 * others usually find entries to work on.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ type: fc.constant('enqueue' as const), mine: fc.boolean() }),
  },
  fc.record({ type: fc.constant('remove' as const), at: fc.nat({ max: 9 }) }),
  fc.record({ type: fc.constant('retry' as const), at: fc.nat({ max: 9 }) }),
  fc.record({ type: fc.constant('upload' as const), refuseFirst: fc.boolean() }),
);

interface ModelEntry {
  readonly id: string;
  readonly owner: string;
  state: 'pending' | 'failed';
  attempts: number;
}

/**
 * An account that is never signed in here: its entries must stay in the list through every upload
 * run.
 */
const OTHER = 'https://elsewhere.example|9';

function view(entries: readonly { id: string; owner: string; state: string; attempts: number }[]) {
  return entries.map(
    (e) => `${e.id} ${e.owner === OTHER ? 'other' : 'mine'} ${e.state} ${e.attempts}`,
  );
}

async function run(h: QueueHarness, ops: readonly Op[]): Promise<void> {
  const model: ModelEntry[] = [];
  const idle = () => until(() => !h.queue().running, 'the worker to stop');
  for (const op of ops) {
    switch (op.type) {
      case 'enqueue': {
        const owner = op.mine ? h.owner : OTHER;
        await h.queue().enqueue(await h.record(), { owner });
        // The queue makes the id itself, so the model takes it over from the last entry; this also
        // relies on new entries going to the end.
        const added = h.entries().at(-1);
        if (added === undefined) throw new Error('nothing was queued');
        model.push({ id: added.id, owner, state: 'pending', attempts: 0 });
        break;
      }
      case 'remove': {
        // `at` wraps round the list: 7 with three entries picks index 1. On an empty list the
        // divisor is 1 instead of 0, the lookup gives undefined and the operation is skipped.
        const target = model[op.at % Math.max(model.length, 1)];
        if (target === undefined) break;
        await idle();
        await h.queue().remove(target.id);
        model.splice(model.indexOf(target), 1);
        break;
      }
      case 'retry': {
        const target = model[op.at % Math.max(model.length, 1)];
        if (target === undefined) break;
        await idle();
        await h.queue().retry(target.id);
        target.state = 'pending';
        target.attempts = 0;
        break;
      }
      case 'upload': {
        await idle();
        if (op.refuseFirst) {
          // A 400 is final for `failureVerdict`, so one refusal is enough to fail the entry
          // without a retry.
          await h.fail({ path: '/v1/recordings', method: 'POST', status: 400, count: 1 });
        }
        await h.queue().uploadOnMobileData();
        await idle();
        // Pending entries of the signed-in account are the ones a run takes, in list order. With
        // A, B and C pending and the first refused, A becomes failed and B and C leave the list.
        const mine = model.filter((e) => e.owner === h.owner && e.state === 'pending');
        const refused = op.refuseFirst ? mine[0] : undefined;
        const delivered = op.refuseFirst ? mine.slice(1) : mine;
        if (refused !== undefined) {
          refused.state = 'failed';
          refused.attempts += 1;
        }
        for (const e of delivered) model.splice(model.indexOf(e), 1);
        // With nothing to upload, the prepared refusal was not used up. It is cleared here, or it
        // would hit a later upload that the model expects to succeed.
        if (op.refuseFirst && refused === undefined) {
          await h.server.call('DELETE', '/__control/fail', { token: null });
        }
        break;
      }
    }
    await idle();
    expect(view(h.entries())).toEqual(view(model));
  }
  // A new storage object reads the file itself, so the comparison does not depend on the list the
  // queue holds in memory.
  const stored = await new FileQueueStorage(h.files, h.vault).load();
  expect(view(stored)).toEqual(view(model));
}

describe('the upload queue against a plain list', () => {
  it('agrees after every enqueue, remove, retry and upload run', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { minLength: 1, maxLength: 16 }), async (ops) => {
        const h = await queueHarness();
        try {
          h.rules.wifiOnlyUpload = true;
          h.network.unmeteredNow = false;
          await h.start();
          await run(h, ops);
        } finally {
          await h.dispose();
        }
      }),
      { seed: 20260303, numRuns: 50, endOnFailure: true },
    );
  }, 120_000);
});
