import { readdirSync, readFileSync } from 'node:fs';

/**
 * The processes of the Chromium that runs on `profile` (its main process, found by the profile
 * folder on its command line, and all of its descendants), by process id. Linux only: it reads
 * `/proc`.
 */
export function browserProcesses(profile: string): number[] {
  const parents = new Map<number, number>();
  let root: number | undefined;
  for (const entry of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    const pid = Number(entry);
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      parents.set(pid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (cmdline.includes(`--user-data-dir=${profile}`) && !cmdline.includes('--type=')) {
        root = pid;
      }
    } catch {
      // A process that ended meanwhile.
    }
  }
  const tree = new Set(root === undefined ? [] : [root]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (tree.has(parent) && !tree.has(pid)) {
        tree.add(pid);
        grew = true;
      }
    }
  }
  return [...tree];
}

/** Ends the Chromium on `profile` at once, as a phone ends a discarded tab: SIGKILL, no clean-up. */
export function killBrowser(profile: string): void {
  const processes = browserProcesses(profile);
  if (processes.length === 0) throw new Error(`no browser runs on ${profile}`);
  for (const pid of processes) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone with its parent.
    }
  }
}
