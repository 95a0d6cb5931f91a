/** What the speaker dialogs' harness page offers the browser test, on `window.speakerDialogs`. */
export interface SpeakerDialogsApi {
  /** Opens the person picker over these people (person id, name, whether it is the user). */
  picker(people: readonly (readonly [string, string, boolean])[]): void;
  reason(): void;
  remember(serverVoiceprintsOn: boolean): void;
  /** What the dialog opened last answered, once it closed, as JSON text; null while open. */
  answer(): string | null;
}
