/*
 * Pins the key of one fixed input against a hash made with Node's own crypto, then checks that
 * order does not change the key while content does.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { confirmAllKey } from './confirm_all_key';

const claims = [
  { id: 'c1', revision: 2 },
  { id: 'c2', revision: 10 },
];
const speakers = new Map([
  ['S1', 'p-ann'],
  ['S2', 'p-bob'],
]);

describe('confirmAllKey', () => {
  it('is "all-" and the first 40 hex digits of the SHA-256 of the fixed identity text', async () => {
    // The identity: recording | sorted "id:revision" joined by "," | sorted "label=person" | reason.
    const identity = 'rec-7|c1:2,c2:10|S1=p-ann,S2=p-bob|wrong speaker';
    // The hash is computed from the written-out identity and also compared with a literal, so a
    // failure tells a wrong expectation here from a change in confirmAllKey.
    const sha = createHash('sha256').update(identity).digest('hex');
    expect(sha).toBe('45358df7d222ae46807a3517ebcd4198f9895e8f85e90f449fc8c1e05de50929');
    expect(await confirmAllKey('rec-7', claims, speakers, 'wrong speaker')).toBe(
      'all-45358df7d222ae46807a3517ebcd4198f9895e8f',
    );
  });

  it('gives the same key for the claims and the speakers in another order', async () => {
    const swapped = new Map([...speakers].reverse());
    // Both reversals work on copies, so the shared claims and speakers keep their order for the
    // other tests.
    expect(await confirmAllKey('rec-7', [...claims].reverse(), swapped, 'wrong speaker')).toBe(
      'all-45358df7d222ae46807a3517ebcd4198f9895e8f',
    );
  });

  it('gives another key for another revision, person or reason', async () => {
    const key = await confirmAllKey('rec-7', claims, speakers, 'wrong speaker');
    // Each call changes one input: revision 10 to 11, S2 left out, a full stop added to the
    // reason, another recording.
    const others = await Promise.all([
      confirmAllKey(
        'rec-7',
        [
          { id: 'c1', revision: 2 },
          { id: 'c2', revision: 11 },
        ],
        speakers,
        'wrong speaker',
      ),
      confirmAllKey('rec-7', claims, new Map([['S1', 'p-ann']]), 'wrong speaker'),
      confirmAllKey('rec-7', claims, speakers, 'wrong speaker.'),
      confirmAllKey('rec-8', claims, speakers, 'wrong speaker'),
    ]);
    for (const other of others) expect(other).not.toBe(key);
  });
});
