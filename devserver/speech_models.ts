/** The speech-recognition models and spoken languages the stand-in server offers. */
export interface AsrModelInfo {
  readonly id: string;
  readonly name: string;
  readonly languages: readonly string[];
  readonly bestFor: readonly string[];
  readonly auto: boolean;
}

export const asrModels: readonly AsrModelInfo[] = [
  { id: 'auto', name: 'Automatic', languages: [], bestFor: [], auto: true },
  {
    id: 'paraformer-zh',
    name: 'Paraformer',
    languages: ['zh', 'yue'],
    bestFor: ['zh', 'yue'],
    auto: false,
  },
  {
    id: 'sensevoice',
    name: 'SenseVoice',
    languages: ['zh', 'yue', 'en', 'ja', 'ko'],
    bestFor: ['ja', 'ko'],
    auto: false,
  },
  {
    id: 'whisper-large-v3',
    name: 'Whisper large-v3',
    languages: ['zh', 'en', 'ja', 'ko', 'th', 'fr', 'es'],
    bestFor: ['en', 'th', 'fr', 'es'],
    auto: false,
  },
];

export const speechLanguages: readonly string[] = ['zh', 'yue', 'en', 'ja', 'ko', 'th', 'fr', 'es'];

/** The UI languages the app speaks; the account's language is one of them. */
export const uiLanguages: readonly string[] = ['zh', 'en', 'ja', 'ko', 'th', 'fr', 'es'];
