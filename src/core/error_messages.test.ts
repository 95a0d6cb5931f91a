import { afterEach, describe, expect, it } from 'vitest';
import { processingFailure } from './error_messages';
import { l10n, setL10n } from '../l10n/l10n';
import { lookupAppLocalizations } from '../l10n/lookup';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';

const initial = l10n;
afterEach(() => setL10n(initial));

describe('processingFailure', () => {
  it.each([
    ['server_busy', 'Processing timed out. Please try again'],
    ['provider_timeout', 'Processing timed out. Please try again'],
    ['too_many_pages', 'Too much content for one run'],
    ['encrypted_pdf', 'The file is encrypted and cannot be read'],
    ['invalid_office', "The file's content could not be read"],
    ['chunk_size_limit', 'The file exceeds the length or size limit'],
    ['timestamps_required', 'No recognizable speech was found'],
    ['SERVER_BUSY', 'Processing failed. Please try again'],
    ['', 'Processing failed. Please try again'],
    ['no_such_code', 'Processing failed. Please try again'],
    [null, 'Processing failed. Please try again'],
    [undefined, 'Processing failed. Please try again'],
  ])('%s → %s', (code, text) => {
    setL10n(lookupAppLocalizations('en'));
    expect(processingFailure(code)).toBe(text);
  });

  it('takes the text from the table displayed at the moment of the call', () => {
    class Switched extends AppLocalizationsEn {
      override readonly processingFailedEncrypted = 'switched';
    }
    setL10n(lookupAppLocalizations('en'));
    expect(processingFailure('encrypted_pdf')).toBe('The file is encrypted and cannot be read');
    setL10n(new Switched('xx'));
    expect(processingFailure('encrypted_pdf')).toBe('switched');
  });
});
