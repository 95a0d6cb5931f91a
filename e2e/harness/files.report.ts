// What the file-layer harness page publishes, shared by the page and the browser test.

export const FILES_HARNESS_VARIANTS = ['browser', 'without move', 'without Web Locks'] as const;
export type FilesHarnessVariant = (typeof FILES_HARNESS_VARIANTS)[number];

export interface FilesHarnessResult {
  variant: FilesHarnessVariant;
  name: string;
  error?: string;
}

export interface FilesHarnessReport {
  /** Set when the harness itself broke down before the cases could report. */
  fatal?: string;
  moveAvailable: boolean;
  webLocksAvailable: boolean;
  persistent: unknown;
  results: FilesHarnessResult[];
}
