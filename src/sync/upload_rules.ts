/** What the upload worker reads of the recording rules. */
export interface UploadRules {
  readonly wifiOnlyUpload: boolean;
}

/** Where the worker reads the rules at each check; the recording rules store fits it. */
export interface UploadRulesSource {
  load(): Promise<UploadRules>;
}
