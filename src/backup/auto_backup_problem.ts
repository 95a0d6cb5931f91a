import { Notifier } from '../platform/provider';

/**
 * What the last automatic backup failed with, or null. Held in memory only: it describes this
 * run's attempt, and a restart tries afresh.
 */
export class AutoBackupProblem extends Notifier<unknown> {
  build(): unknown {
    return null;
  }

  set(problem: unknown): void {
    this.state = problem;
  }
}
