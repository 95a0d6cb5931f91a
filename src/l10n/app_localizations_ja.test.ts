/*
 * Pins the exact Japanese wording that other code or the user depends on. One shared table
 * instance feeds the checks: fixed words are compared directly, texts built from arguments go
 * through a table of sample calls, and a last group compares the Japanese table with the English
 * one to find texts left untranslated. Texts meant to be equal in both languages are listed in a
 * set that both tests of that group read.
 */
import { describe, expect, it } from 'vitest';
import { keysLeftInEnglish } from './plain_texts.testing';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsJa } from './app_localizations_ja';

/**
 * Built at module level because the sample rows below call its methods while the tests are still
 * being collected, before a hook such as beforeEach would have run.
 */
const ja = new AppLocalizationsJa();

describe('AppLocalizationsJa identity', () => {
  it('is the Japanese table with its own name for the account owner', () => {
    expect(ja.localeName).toBe('ja');
    expect(ja.meName).toBe('自分');
  });

  it('keeps the words typed to confirm destructive actions', () => {
    expect(ja.deleteAccountConfirmWord).toBe('アカウント削除');
    expect(ja.eraseConfirmWord).toBe('すべて削除');
    // Passes the stored word through the prompt, so the word shown to the user and the word held
    // in the table are checked as one.
    expect(ja.typeToConfirm(ja.eraseConfirmWord)).toBe(
      '確定するには「すべて削除」と入力してください',
    );
  });
});

describe('AppLocalizationsJa composed texts', () => {
  it.each([
    ['peopleCount(0)', ja.peopleCount(0), '0 人'],
    ['peopleCount(1)', ja.peopleCount(1), '1 人'],
    ['peopleCount(2)', ja.peopleCount(2), '2 人'],
    ['willConfirmCount(1)', ja.willConfirmCount(1), '1 件の記憶を確定します。'],
    ['willConfirmCount(0)', ja.willConfirmCount(0), '0 件の記憶を確定します。'],
    [
      'weekSummary(1, 30, 1)',
      ja.weekSummary(1, 30, 1),
      '録音 1 件 · 30 分 · 確定済みの 1 人に会いました',
    ],
    [
      'weekSummary(1, 35, 2)',
      ja.weekSummary(1, 35, 2),
      '録音 1 件 · 35 分 · 確定済みの 2 人に会いました',
    ],
    [
      'weekSummary(3, 0, 1)',
      ja.weekSummary(3, 0, 1),
      '録音 3 件 · 0 分 · 確定済みの 1 人に会いました',
    ],
    ['monthDay(3, 9)', ja.monthDay(3, 9), '3月9日'],
    ['weekRange(12, 29, 1, 4)', ja.weekRange(12, 29, 1, 4), '12月29日 – 1月4日'],
    ['lastDays(7)', ja.lastDays(7), '直近 7 日間'],
    ['lastDays(1)', ja.lastDays(1), '直近 1 日間'],
    ['uploadFailed("")', ja.uploadFailed(''), 'アップロードに失敗しました：'],
    ['isPerson("")', ja.isPerson(''), ' さんです'],
    ['quietHoursRange', ja.quietHoursRange('23:00', '07:00'), '23:00～07:00 は自動で一時停止'],
    ['moreCount(-3)', ja.moreCount(-3), 'ほか -3 件'],
    ['showingLatest', ja.showingLatest(1234567, 1000), '全 1234567 件中、最新の 1000 件を表示'],
    ['durationHoursMinutes(1, 5)', ja.durationHoursMinutes(1, 5), '1 時間 5 分'],
    [
      'citationLineWhere',
      ja.citationLineWhere(2, '約束', '週次会議 10:30'),
      '[2] 約束（週次会議 10:30）',
    ],
    [
      'phoneAndServerDisagree',
      ja.phoneAndServerDisagree('佐藤', '72%', '鈴木', '81%'),
      'スマートフォンは 佐藤 72%、サーバーは 鈴木 81% と判断しています。録音を聞いて選んでください',
    ],
  ])('%s', (_name, actual, expected) => {
    // Strict equality covers the spaces around numbers and the full-width punctuation too, so a
    // change in spacing alone fails the row.
    expect(actual).toBe(expected);
  });

  it('writes the fixed minimum length and model name whatever the caller passes', () => {
    expect(ja.atLeastChars(12)).toBe('8 文字以上');
    expect(ja.onDeviceModel('other-model')).toBe('端末上のモデル：campplus-zh-cn-16k');
  });

  it('shows the statistics minutes and the delete-account entry like their sibling texts', () => {
    expect(ja.dayMinutes(42)).toBe(ja.durationMinutes(42));
    expect(ja.minutesShort(42)).toBe('42 分');
    expect(ja.deleteAccountTile).toBe(ja.deleteAccountAction);
  });

  it('labels the weekdays Monday first', () => {
    // Compares an ordered array, so two swapped weekday letters fail even though the set of
    // letters is unchanged.
    expect([
      ja.weekdayMon,
      ja.weekdayTue,
      ja.weekdayWed,
      ja.weekdayThu,
      ja.weekdayFri,
      ja.weekdaySat,
      ja.weekdaySun,
    ]).toEqual(['月', '火', '水', '木', '金', '土', '日']);
  });
});

describe('AppLocalizationsJa translation is complete', () => {
  // Texts that read the same in Japanese as in English.
  const sameAsEnglish = new Set([
    'appName', // product name, shown in Latin letters in every language
  ]);

  it('answers no plain key with its English text', () => {
    expect(keysLeftInEnglish(ja, sameAsEnglish)).toEqual([]);
  });

  it('keeps the exceptions limited to texts that really are the same', () => {
    // The casts allow lookup by a key held in a variable; the classes declare no index signature,
    // so TypeScript would refuse it otherwise.
    const en = new AppLocalizationsEn() as unknown as Record<string, unknown>;
    const table = ja as unknown as Record<string, unknown>;
    // An entry whose Japanese and English texts differ fails here and has to leave the set.
    for (const key of sameAsEnglish) expect(table[key]).toBe(en[key]);
  });
});
