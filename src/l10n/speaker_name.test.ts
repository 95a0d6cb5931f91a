/*
 * Checks that the user's own label, stored in any display language, is shown in the current one,
 * while other names pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { l10n, setL10n } from './l10n';
import { lookupAppLocalizations } from './lookup';
import { speakerName } from './speaker_name';
import { supportedLocales } from './supported_locales';

describe('l10n before the first render', () => {
  // Must run before the tests below, which replace the module-wide table through `setL10n`.
  it('is the Chinese table', () => {
    expect(l10n.localeName).toBe('zh');
  });
});

describe('speakerName', () => {
  const selfNames = ['我', '自分', '나', 'ฉัน', 'Moi', 'Yo', 'Me'];

  it.each(supportedLocales.map((code) => [code]))(
    'shows every own label as the %s table’s name for the user',
    (code) => {
      const table = lookupAppLocalizations(code);
      setL10n(table);
      for (const name of selfNames) expect(speakerName(name)).toBe(table.meName);
    },
  );

  it('has one own label per table', () => {
    const meNames = supportedLocales.map((code) => lookupAppLocalizations(code).meName);
    // Compared as sets, so a table added with a new label fails here until `selfNames` lists it.
    expect(new Set(meNames)).toEqual(new Set(selfNames));
  });

  it.each(['me', 'MOI', 'Alice', 'S1', ''])('leaves %j as it is', (name) => {
    setL10n(lookupAppLocalizations('en'));
    expect(speakerName(name)).toBe(name);
  });
});
