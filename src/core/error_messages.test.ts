/*
 * Checks the text that `processingFailure` gives for a code, first over a list of codes in
 * English, then across a language switch. The displayed table is shared module state, so each test
 * sets its language before the call and a hook restores the initial table afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { processingFailure } from './error_messages';
import { l10n, setL10n } from '../l10n/l10n';
import { lookupAppLocalizations } from '../l10n/lookup';

/**
 * Copied at load, before a test swaps the table: the import is a live binding, so reading it
 * inside the hook would give the last test's table.
 */
const initial = l10n;
afterEach(() => setL10n(initial));

describe('processingFailure', () => {
  // 'server_busy' finds its group's text, but 'SERVER_BUSY' misses the exact-match map and gets
  // the generic one; null and undefined skip the lookup.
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
    setL10n(lookupAppLocalizations('en'));
    const english = processingFailure('encrypted_pdf');
    setL10n(lookupAppLocalizations('zh'));
    const chinese = processingFailure('encrypted_pdf');
    expect(english).toBe('The file is encrypted and cannot be read');
    // Compared with the table's own entry, so rewording the Chinese text does not break this test.
    expect(chinese).toBe(lookupAppLocalizations('zh').processingFailedEncrypted);
    expect(chinese).not.toBe(english);
  });
});
