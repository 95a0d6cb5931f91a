/*
 * Checks the texts of error replies by sending requests to the dev server and reading
 * `error.message`, so header parsing and text lookup are tested together. One test varies the
 * Accept-Language header against a single known error, a wrong sign-in code. The other walks the
 * exported code and language lists, plants each code as a failure of the settings route and reads
 * that route once per language, so a new entry in either list is covered without a change here.
 */
import { describe, expect, it } from 'vitest';
import { errorCode, serverPerFile } from './test_support';
import { isJsonObject } from './json';
import { textCodes, textLanguages, type TextLanguage } from './messages';

const server = serverPerFile();

async function wrongCode(acceptLanguage: string | null) {
  const t = server();
  await t.call('POST', '/v1/auth/email/start', { body: { email: 'l@example.com' }, token: null });
  const reply = await t.call('POST', '/v1/auth/email/verify', {
    body: { email: 'l@example.com', code: 'nope', device_id: 'd1' },
    token: null,
    headers: acceptLanguage === null ? {} : { 'accept-language': acceptLanguage },
  });
  // Pins the error code first, so the text compared afterwards cannot come from some other
  // refusal.
  expect(errorCode(reply)).toBe('invalid_code');
  const error = reply.json.error;
  return isJsonObject(error) ? error.message : undefined;
}

describe('error messages follow Accept-Language', () => {
  it.each([
    ['en', 'The code is not correct'],
    ['zh', '验证码不正确'],
    ['ja', 'コードが正しくありません'],
    ['ko', '인증 코드가 올바르지 않습니다'],
    ['th', 'รหัสไม่ถูกต้อง'],
    ['fr', 'Le code est incorrect'],
    ['es', 'El código no es correcto'],
    ['th-TH', 'รหัสไม่ถูกต้อง'],
    ['zh-Hant-TW', '验证码不正确'],
    ['FR-ca', 'Le code est incorrect'],
    ['de-DE, es;q=0.8, en;q=0.5', 'El código no es correcto'],
    ['en;q=0.4, ko;q=0.9', '인증 코드가 올바르지 않습니다'],
    ['ja;q=0, fr', 'Le code est incorrect'],
    ['de', 'The code is not correct'],
    ['*', 'The code is not correct'],
    ['', 'The code is not correct'],
    [null, 'The code is not correct'],
  ])('%j', async (acceptLanguage, message) => {
    expect(await wrongCode(acceptLanguage)).toBe(message);
  });

  // Each language in its own script (French and Spanish in Latin with their own words), so a text
  // left in English or pasted into the wrong language shows.
  const script: Readonly<Record<TextLanguage, RegExp>> = {
    en: /^[\x20-\x7e’]+$/,
    zh: /\p{Script=Han}/u,
    ja: /[\p{Script=Hiragana}\p{Script=Katakana}]/u,
    ko: /\p{Script=Hangul}/u,
    th: /\p{Script=Thai}/u,
    fr: /^[\p{Script=Latin}\d\s’'«»;:,.-]+$/u,
    es: /^[\p{Script=Latin}\d\s;:,.-]+$/u,
  };

  it('has a text in every language for every code it answers', async () => {
    const t = server();
    const texts = new Map<string, string[]>();
    // The extra code has no entry in the table, so its row holds the generic refusal text.
    for (const code of [...textCodes, 'no_text_for_this']) {
      const row: string[] = [];
      for (const language of textLanguages) {
        await t.call('POST', '/__control/fail', {
          body: { path: '/v1/settings', status: 400, code },
          token: null,
        });
        const reply = await t.call('GET', '/v1/settings', {
          headers: { 'accept-language': language },
        });
        const error = reply.json.error;
        const message = isJsonObject(error) ? String(error.message) : '';
        // An empty message fails here too, since each pattern needs at least one character.
        expect(message, `${code} in ${language}`).toMatch(script[language]);
        row.push(message);
      }
      texts.set(code, row);
    }
    for (const [code, row] of texts) {
      // The French and Spanish patterns can accept each other's words, so a text copied between
      // the two shows here instead: seven languages with one copy give a set of 6.
      expect(new Set(row).size, `${code}: ${row.join(' | ')}`).toBe(textLanguages.length);
    }
    // Rows follow the order of `textLanguages`, so the first two are English and Chinese.
    expect(texts.get('no_text_for_this')?.slice(0, 2)).toEqual(['Request failed', '请求失败']);
  });
});
