import { describe, expect, it } from 'vitest';
import { l10n, setL10n } from './l10n';
import { lookupAppLocalizations } from './lookup';
import { speakerName } from './speaker_name';

describe('l10n before the first render', () => {
  it('is the Chinese table', () => {
    expect(l10n.localeName).toBe('zh');
  });
});

describe('speakerName', () => {
  it.each([
    ['我', 'Me'],
    ['Me', 'Me'],
    ['me', 'me'],
    ['Alice', 'Alice'],
    ['S1', 'S1'],
  ])('%s shows as %s while English is displayed', (name, shown) => {
    setL10n(lookupAppLocalizations('en'));
    expect(speakerName(name)).toBe(shown);
  });
});
