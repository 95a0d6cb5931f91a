// Throughput beside a baseline, from the durations each benchmark measured itself (inside the
// browser page where it runs there), printed once a group has run.

export class Throughput {
  private readonly _samples = new Map<string, number[]>();

  private readonly _seen = new Map<string, number>();

  /** Pairs of labels whose ratio the report adds: [subject, reference]. */
  private readonly _pairs: [string, string][] = [];

  constructor(
    private readonly _title: string,
    private readonly _bytes: number,
    /** The label the others are compared with. */
    private readonly _baseline: string,
    /** The first runs of each label warm up and are not counted. */
    private readonly _warmup = 0,
  ) {}

  /** Notes one run of `label` that took `ms`. */
  add(label: string, ms: number): void {
    const seen = (this._seen.get(label) ?? 0) + 1;
    this._seen.set(label, seen);
    if (seen <= this._warmup) return;
    const list = this._samples.get(label) ?? [];
    list.push(ms);
    this._samples.set(label, list);
  }

  /** Adds the ratio of `subject`'s median time to `reference`'s, beside the baseline's. */
  compare(subject: string, reference: string): this {
    this._pairs.push([subject, reference]);
    return this;
  }

  /** The table: median time, MiB/s, and each median time as a multiple of the baseline's. */
  report(): string {
    const mib = this._bytes / (1024 * 1024);
    const median = (label: string) => {
      const sorted = [...(this._samples.get(label) ?? [])].sort((a, b) => a - b);
      return sorted.length === 0 ? NaN : (sorted[Math.floor(sorted.length / 2)] ?? NaN);
    };
    const base = median(this._baseline);
    const lines = [`${this._title} (${mib} MiB, median of each)`];
    for (const label of this._samples.keys()) {
      const ms = median(label);
      const rate = mib / (ms / 1000);
      const runs = this._samples.get(label)?.length ?? 0;
      const ratio = label === this._baseline ? 'baseline' : `time ×${(ms / base).toFixed(2)}`;
      lines.push(
        `  ${label.padEnd(48)} ${ms.toFixed(1).padStart(8)} ms ${rate.toFixed(0).padStart(6)} MiB/s` +
          `  ${ratio.padEnd(11)} (${runs} runs)`,
      );
    }
    for (const [subject, reference] of this._pairs) {
      const ratio = median(subject) / median(reference);
      lines.push(`  ${subject} / ${reference}: time ×${ratio.toFixed(2)}`);
    }
    return lines.join('\n');
  }
}
