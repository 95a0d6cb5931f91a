/** The user's UI-language choice: follow the device, or one of the seven tables. */
export type AppLanguage = 'system' | 'zh' | 'en' | 'ja' | 'ko' | 'th' | 'fr' | 'es';

const members: readonly AppLanguage[] = ['system', 'zh', 'en', 'ja', 'ko', 'th', 'fr', 'es'];

export const AppLanguage = {
  /** Every member, in declaration order; the order also decides `parse`. */
  values: members,

  /** The member whose name equals `text` exactly; anything else means following the system. */
  parse(text: string): AppLanguage {
    return members.find((m) => m === text) ?? 'system';
  },

  toString(language: AppLanguage): string {
    return `AppLanguage.${language}`;
  },
} as const;
