import { Notifier } from '../platform/provider';

/** Entry id to the uploaded share (0 to 1) of each resumable upload under way. */
export type UploadFractions = ReadonlyMap<string, number>;

/**
 * The progress of the resumable uploads under way, for the pending tiles. Every change
 * publishes a new frozen map, so watchers can compare by identity.
 */
export class UploadProgress extends Notifier<UploadFractions> {
  build(): UploadFractions {
    return frozenMap(new Map());
  }

  /** Sets the entry's share, or removes it for none; a set value moves to the end. */
  set(id: string, fraction: number | null): void {
    const next = new Map(this.state);
    next.delete(id);
    if (fraction !== null) next.set(id, Math.min(Math.max(fraction, 0), 1));
    else if (!this.state.has(id)) return;
    this.state = frozenMap(next);
  }
}

/** A map whose mutators throw, so a published state cannot be changed behind its watchers. */
function frozenMap(map: Map<string, number>): UploadFractions {
  const refuse = () => {
    throw new TypeError('upload progress is read-only');
  };
  return Object.freeze(
    Object.assign(map, { set: refuse, delete: refuse, clear: refuse }),
  ) as UploadFractions;
}
