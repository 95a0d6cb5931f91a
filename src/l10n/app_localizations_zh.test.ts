/*
 * Checks the Chinese text table against literal strings, the shared confirmation phrases and the
 * English table. One instance, created when the module loads, serves the whole suite; its members
 * are readonly and the tests only read them, so test order does not matter. The literal cases pin
 * spacing, full-width punctuation and argument order, while the last test walks the fields by key
 * and so also covers texts added later.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh } from './app_localizations_zh';
import { deleteAccountPhrase, eraseAllPhrase } from './confirm_phrases';

const zh = new AppLocalizationsZh();

describe('AppLocalizationsZh', () => {
  it('is the "zh" table and names the user "我"', () => {
    expect(zh.localeName).toBe('zh');
    expect(zh.meName).toBe('我');
  });

  // These calls run while the suite is being collected, so a method that throws stops this file
  // from being collected instead of failing one row. The %s in the title prints only the first
  // element, the call as written.
  it.each([
    ['lastDays(7)', zh.lastDays(7), '近 7 天'],
    ['monthDay(3, 9)', zh.monthDay(3, 9), '3 月 9 日'],
    ['weekRange(12, 29, 1, 4)', zh.weekRange(12, 29, 1, 4), '12 月 29 日 – 1 月 4 日'],
    ['uploadFailed("")', zh.uploadFailed(''), '上传失败：'],
    ['actionFailedRetry("")', zh.actionFailedRetry(''), '失败，请重试'],
    ['durationHoursMinutes(1, 0)', zh.durationHoursMinutes(1, 0), '1 小时 0 分'],
    ['recordedSecondsMin(5, 12)', zh.recordedSecondsMin(5, 12), '已录 5 秒（至少 12 秒）'],
    [
      'askGeneralSubtitle(3) + noAiModelSuffix',
      zh.askGeneralSubtitle(3) + zh.noAiModelSuffix,
      '会标明“不来自你的记录”。今天还可问 3 次（服务器未配置 AI 模型）',
    ],
    ['moreCount(-3)', zh.moreCount(-3), '还有 -3 条'],
    ['queuedForUpload(1234567)', zh.queuedForUpload(1234567), '1234567 个文件已加入上传队列'],
    ['pageNumber(1000)', zh.pageNumber(1000), '第 1000 页'],
    ['atLeastChars(12)', zh.atLeastChars(12), '至少 8 个字符'],
    ['onDeviceModel("other")', zh.onDeviceModel('other'), '本机模型：campplus-zh-cn-16k'],
    ['dayMinutes(45)', zh.dayMinutes(45), '45 分钟'],
    ['minutesShort(45)', zh.minutesShort(45), '45 分'],
    ['hoursShort("1.5")', zh.hoursShort('1.5'), '1.5 时'],
    [
      'phoneAndServerDisagree',
      zh.phoneAndServerDisagree('小李', '81%', '小王', '64%'),
      '本机认为是 小李 81%，服务器认为是 小王 64%，请听录音后选择',
    ],
    ['recognizeAutomatically("小李")', zh.recognizeAutomatically('小李'), '以后自动认出小李？'],
  ])('%s', (_call, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('writes every count into one wording, 1 included', () => {
    expect([0, 1, 2].map((n) => zh.peopleCount(n))).toEqual(['0 人', '1 人', '2 人']);
    expect(zh.weekSummary(1, 30, 1)).toBe('录音 1 段 · 30 分钟 · 见了 1 位已确认的人');
    expect(zh.weekSummary(1, 35, 2)).toBe('录音 1 段 · 35 分钟 · 见了 2 位已确认的人');
    expect(zh.weekSummary(3, 0, 1)).toBe('录音 3 段 · 0 分钟 · 见了 1 位已确认的人');
  });

  it('asks the user to type exactly the phrases the deletion requests send', () => {
    expect(zh.deleteAccountConfirmWord).toBe(deleteAccountPhrase);
    expect(zh.eraseConfirmWord).toBe(eraseAllPhrase);
    expect(zh.deleteAccountTile).toBe(deleteAccountPhrase);
    for (const phrase of [deleteAccountPhrase, eraseAllPhrase]) {
      // The u flag is required for \p{Script=Han}. The anchors and {4} admit exactly four Han
      // characters, so a space, a Latin letter or a punctuation mark fails.
      expect(phrase).toMatch(/^\p{Script=Han}{4}$/u);
    }
    // The dialog compares trimmed input with the word, so the two must not be confusable.
    expect(deleteAccountPhrase).not.toBe(eraseAllPhrase);
  });

  it('leaves no English text behind', () => {
    const en = new AppLocalizationsEn();
    // Pure punctuation by nature: the list and name joiners.
    const separators = new Set(['listSeparator', 'nameSeparator']);
    // Object.keys lists own enumerable properties, which takes in text fields but not class
    // methods, since these live on the prototype. localeName is dropped because a locale code has
    // no Han characters.
    const plainKeys = Object.keys(en).filter(
      (key) => key !== 'localeName' && typeof Reflect.get(en, key) === 'string',
    );
    // Without this floor an empty key list would let the loop below pass without checking a single
    // text.
    expect(plainKeys.length).toBeGreaterThan(400);
    for (const key of plainKeys) {
      const text: unknown = Reflect.get(zh, key);
      expect(typeof text, key).toBe('string');
      // Every Chinese text differs from its English one; product names, units and "Wi-Fi" only
      // ever appear inside Chinese sentences.
      expect(text, key).not.toBe(Reflect.get(en, key));
      if (separators.has(key)) {
        expect(text, key).toMatch(/^[；、]$/u);
      } else {
        expect(text, key).toMatch(/\p{Script=Han}/u);
      }
    }
  });
});
