import type { AnalysisStore } from './analysis_store';
import { SpeakerAnalysis, SpeakerCluster, Span } from './analysis';

/** The speaker analyzer: gives what the test set, or fails, or never answers. */
export class FakeAnalyzer {
  result: SpeakerAnalysis | null = null;
  failure: Error | null = null;
  hang = false;
  /** Runs when an analysis starts, e.g. to change the network meanwhile. */
  during: (() => void) | null = null;
  readonly calls: string[] = [];

  readonly analyze = async (path: string): Promise<SpeakerAnalysis | null> => {
    this.calls.push(path);
    this.during?.();
    if (this.hang) return new Promise<never>(() => undefined);
    if (this.failure !== null) throw this.failure;
    return this.result;
  };
}

/** An analysis of `labels` speakers, each speaking one second in turn. */
export function analysisOf(...labels: string[]): SpeakerAnalysis {
  return new SpeakerAnalysis(
    'campplus-zh-cn-16k',
    labels.map(
      (label, i) =>
        new SpeakerCluster(label, [new Span(i * 1000, i * 1000 + 900)], new Float32Array(4), 900),
    ),
  );
}

/** An analysis store in memory; `failing` names operations that fail. */
export class MemoryAnalysisStore implements AnalysisStore {
  readonly entries = new Map<string, SpeakerAnalysis>();
  readonly failing = new Set<'get' | 'put' | 'rename' | 'remove'>();

  private _check(op: 'get' | 'put' | 'rename' | 'remove'): void {
    if (this.failing.has(op)) throw new Error(`analysis store ${op} failed`);
  }

  async get(owner: string, id: string): Promise<SpeakerAnalysis | null> {
    this._check('get');
    return this.entries.get(`${owner}/${id}`) ?? null;
  }

  async put(owner: string, id: string, analysis: SpeakerAnalysis): Promise<void> {
    this._check('put');
    this.entries.set(`${owner}/${id}`, analysis);
  }

  async rename(owner: string, from: string, to: string): Promise<void> {
    this._check('rename');
    const value = this.entries.get(`${owner}/${from}`);
    if (value === undefined) return;
    this.entries.delete(`${owner}/${from}`);
    this.entries.set(`${owner}/${to}`, value);
  }

  async remove(owner: string, id: string): Promise<void> {
    this._check('remove');
    this.entries.delete(`${owner}/${id}`);
  }

  async clear(): Promise<void> {}

  listen(): () => void {
    return () => undefined;
  }
}
