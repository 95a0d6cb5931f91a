/*
 * Runs a ProviderContainer and a plain recomputation side by side and demands that they agree
 * after each operation. fast-check generates the graph and the operations; `check` turns the graph
 * into three source notifiers followed by derived providers. Providers, counters, model values and
 * listeners share one node index, and a derived node depends only on lower indices. Each step ends
 * by reading every node, so the next one starts with all of them built, which the expected build
 * counts rely on.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Notifier,
  ProviderContainer,
  notifierProvider,
  provider,
  type ProviderBase,
  type ProviderSubscription,
} from './index';

// Random graphs of derived providers over a few sources, driven by random operations and
// checked after every step against values recomputed from scratch: each node's value, how many
// times it was built, how many builds were torn down, and what its listener heard.

const sourceCount = 3;
/**
 * The last two hide some changes: a source going from 0 to 2 changes only the first selector's
 * result, so dependents using the others must not rebuild.
 */
const selectors = [(v: number) => v, (v: number) => v % 2, (v: number) => (v > 2 ? 1 : 0)];

/**
 * `on` is an index into `nodes` and `kind` an index into `selectors`.
 */
interface Dep {
  on: number;
  kind: number;
}

interface Spec {
  deps: Dep[];
  autoDispose: boolean;
}

type Op =
  | { type: 'set'; source: number; value: number }
  | { type: 'invalidate'; node: number }
  | { type: 'toggleListen'; node: number }
  | { type: 'tick' };

/**
 * The limit on `on` keeps the graph free of cycles: spec 2 becomes node 5 and can depend on nodes
 * 0 to 4.
 */
const specAt = (i: number) =>
  fc.record({
    deps: fc.uniqueArray(
      fc.record({ on: fc.nat({ max: sourceCount + i - 1 }), kind: fc.nat({ max: 2 }) }),
      { minLength: 1, maxLength: 3, selector: (d) => d.on },
    ),
    autoDispose: fc.boolean(),
  });

const graphArb = fc
  .integer({ min: 1, max: 6 })
  .chain((m) => fc.tuple(...Array.from({ length: m }, (_, i) => specAt(i))));

/**
 * Operations are generated without knowing the graph's size, so `node` is reduced modulo the node
 * count later: with 5 nodes, 99 means node 4.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    type: fc.constant('set' as const),
    source: fc.nat({ max: sourceCount - 1 }),
    value: fc.nat({ max: 4 }),
  }),
  fc.record({ type: fc.constant('invalidate' as const), node: fc.nat({ max: 99 }) }),
  fc.record({ type: fc.constant('toggleListen' as const), node: fc.nat({ max: 99 }) }),
  fc.record({ type: fc.constant('tick' as const) }),
);

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

class Source extends Notifier<number> {
  constructor(private readonly onBuild: () => void) {
    super();
  }
  build(): number {
    this.onBuild();
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
}

async function check(specs: Spec[], ops: Op[]): Promise<void> {
  const total = sourceCount + specs.length;
  const builds = new Array<number>(total).fill(0);
  const teardowns = new Array<number>(total).fill(0);
  const sources = Array.from({ length: sourceCount }, (_, i) =>
    notifierProvider(() => new Source(() => builds[i]!++)),
  );
  const nodes: ProviderBase<number>[] = [...sources];
  specs.forEach((spec, j) => {
    const i = sourceCount + j;
    nodes.push(
      provider(
        (ref) => {
          builds[i]!++;
          ref.onDispose(() => teardowns[i]!++);
          // Mirrored by `model`, so both must change together. Node 3 with one unfiltered
          // dependency of value 4 gives (3 + 4) % 5 = 2.
          let sum = i;
          for (const dep of spec.deps) {
            sum += ref.watch(nodes[dep.on]!.select(selectors[dep.kind]!));
          }
          return sum % 5;
        },
        { autoDispose: spec.autoDispose },
      ),
    );
  });
  const dependentsOf = (i: number) =>
    specs.flatMap((spec, j) => (spec.deps.some((d) => d.on === i) ? [sourceCount + j] : []));

  const model = (sourceValues: number[]) => {
    const values = [...sourceValues];
    specs.forEach((spec, j) => {
      let sum = sourceCount + j;
      for (const dep of spec.deps) sum += selectors[dep.kind]!(values[dep.on]!);
      values.push(sum % 5);
    });
    return values;
  };

  const container = new ProviderContainer({
    onError: (e) => {
      throw e;
    },
  });
  const listeners = new Map<number, { sub: ProviderSubscription<number>; heard: string[] }>();
  let sourceValues = new Array<number>(sourceCount).fill(0);
  let previous = model(sourceValues);
  // Nodes dropped by the current step's tick; the read at the end of the step builds them again.
  const disposed = new Set<number>();
  // Reading dependents before their dependencies exercises the pull from below; reading in
  // index order exercises dependencies that are already up to date.
  const readAll = (dependentsFirst: boolean) => {
    const order = nodes.map((_, i) => i);
    if (dependentsFirst) order.reverse();
    const values = new Array<number>(total);
    for (const i of order) values[i] = container.read(nodes[i]!);
    return values;
  };
  readAll(false);

  for (const [step, op] of ops.entries()) {
    const buildsBefore = [...builds];
    const invalidated = new Set<number>();
    // Empties the array in place, because the listener's callback keeps pushing to that same
    // array.
    for (const l of listeners.values()) l.heard.length = 0;

    if (op.type === 'set') {
      sourceValues = sourceValues.map((v, i) => (i === op.source ? op.value : v));
      // Fetches the notifier afresh, since an invalidated source gets a new one and writes to the
      // old one are ignored.
      container.read(sources[op.source]!.notifier).set(op.value);
    } else if (op.type === 'invalidate') {
      const node = op.node % total;
      invalidated.add(node);
      // A notifier rebuilt from scratch starts from its build() again.
      if (node < sourceCount) sourceValues = sourceValues.map((v, i) => (i === node ? 0 : v));
      container.invalidate(nodes[node]!);
    } else if (op.type === 'toggleListen') {
      const node = op.node % total;
      const existing = listeners.get(node);
      if (existing) {
        existing.sub.close();
        listeners.delete(node);
      } else {
        const heard: string[] = [];
        const sub = container.listen(nodes[node]!, (p, n) => heard.push(`${p}->${n}`));
        listeners.set(node, { sub, heard });
      }
    } else {
      await tick();
      // Dependents have higher indices, so one pass from the top finds every unused node.
      for (let i = total - 1; i >= sourceCount; i--) {
        // A dependent without auto-dispose never enters `disposed`, so it keeps its dependencies
        // alive even when nobody listens to it.
        const unused =
          specs[i - sourceCount]!.autoDispose &&
          !listeners.has(i) &&
          dependentsOf(i).every((d) => disposed.has(d));
        if (unused) disposed.add(i);
      }
      for (let i = 0; i < total; i++) {
        if (i >= sourceCount) {
          // Checked before `readAll`, which would rebuild the dropped nodes. A live node has one
          // build not yet torn down, a dropped node none.
          expect(teardowns[i], `teardowns of ${i} after tick`).toBe(
            builds[i]! - (disposed.has(i) ? 0 : 1),
          );
        }
      }
    }

    const next = model(sourceValues);
    expect(readAll(step % 2 === 0)).toEqual(next);
    for (let i = 0; i < total; i++) {
      // Compares selected parts, not whole values, because those decide whether a dependent
      // rebuilds.
      const depChanged =
        i >= sourceCount &&
        specs[i - sourceCount]!.deps.some(
          (d) => selectors[d.kind]!(previous[d.on]!) !== selectors[d.kind]!(next[d.on]!),
        );
      // Several causes in one step still allow only one build.
      const expectedBuilds = invalidated.has(i) || depChanged || disposed.has(i) ? 1 : 0;
      expect(builds[i]! - buildsBefore[i]!, `builds of node ${i} in ${op.type}`).toBe(
        expectedBuilds,
      );
      if (i >= sourceCount) expect(teardowns[i], `teardowns of ${i}`).toBe(builds[i]! - 1);
      const listener = listeners.get(i);
      // Skips a listener added in this very step.
      if (listener && !(op.type === 'toggleListen' && op.node % total === i)) {
        expect(listener.heard, `listener of ${i}`).toEqual(
          previous[i] === next[i] ? [] : [`${previous[i]}->${next[i]}`],
        );
      }
    }
    disposed.clear();
    previous = next;
  }
  container.dispose();
  // Disposing the container tears down the last live build of each derived node, so the counts
  // meet.
  for (let i = sourceCount; i < total; i++) expect(teardowns[i]).toBe(builds[i]);
}

describe('rebuild rules against a model', () => {
  it('values, rebuilds, teardowns and notifications match a recomputation', async () => {
    // The fixed seed repeats the same cases on each run.
    await fc.assert(fc.asyncProperty(graphArb, fc.array(opArb, { maxLength: 30 }), check), {
      seed: 20240611,
      numRuns: 300,
    });
  });
});
