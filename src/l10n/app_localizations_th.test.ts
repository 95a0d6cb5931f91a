/*
 * Checks the Thai string table in three ways. Composed texts are compared with exact expected
 * strings, and so are the few fixed texts that other code relies on. The remaining fixed texts are
 * swept as a whole, because `plainTexts` yields key and text pairs that can be filtered for a
 * forbidden trait. Each sweep collects the offending keys and expects an empty list, so a failure
 * names the keys to look at. The two table instances are shared by the tests, which only read
 * them.
 */
import { describe, expect, it } from 'vitest';
import { keysLeftInEnglish, plainTexts } from './plain_texts.testing';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsTh } from './app_localizations_th';

const th = new AppLocalizationsTh();
const en = new AppLocalizationsEn();

describe('AppLocalizationsTh identity', () => {
  it('is the Thai table and names the owner "ฉัน"', () => {
    expect(th.localeName).toBe('th');
    expect(th.meName).toBe('ฉัน');
  });

  it('keeps the locale name it is built with', () => {
    // Passes the name explicitly, whereas the shared `th` relies on the constructor's default.
    expect(new AppLocalizationsTh('th').localeName).toBe('th');
  });
});

describe('AppLocalizationsTh composed texts', () => {
  // The middle column is computed while the suite is being collected, so a method that throws
  // stops the file from loading instead of failing a single row. Rows with 0, -3 and empty strings
  // record that arguments are inserted as they come, without clamping or a substitute text.
  it.each([
    ['peopleCount(1)', th.peopleCount(1), '1 คน'],
    ['peopleCount(0)', th.peopleCount(0), '0 คน'],
    ['queuedForUpload(1)', th.queuedForUpload(1), 'เพิ่มไฟล์ 1 ไฟล์ในคิวอัปโหลดแล้ว'],
    ['monthDay(12, 5)', th.monthDay(12, 5), '5/12'],
    ['weekRange(12, 29, 1, 4)', th.weekRange(12, 29, 1, 4), '29/12 – 4/1'],
    [
      'weekSummary(0, 0, 0)',
      th.weekSummary(0, 0, 0),
      'บันทึกเสียง 0 รายการ · 0 นาที · พบบุคคลที่ยืนยันแล้ว 0 คน',
    ],
    ['atLeastChars(8)', th.atLeastChars(8), 'อย่างน้อย 8 ตัวอักษร'],
    ['atLeastChars(12)', th.atLeastChars(12), 'อย่างน้อย 8 ตัวอักษร'],
    ['onDeviceModel(other)', th.onDeviceModel('other-model'), 'โมเดลบนเครื่อง: campplus-zh-cn-16k'],
    ['deletePersonTitle("")', th.deletePersonTitle(''), 'ลบ “” ไหม'],
    ['uploadFailed("")', th.uploadFailed(''), 'อัปโหลดไม่สำเร็จ: '],
    ['moreCount(-3)', th.moreCount(-3), 'อีก -3 รายการ'],
    [
      'showingLatest(1234567, 1000)',
      th.showingLatest(1234567, 1000),
      'ทั้งหมด 1234567 รายการ แสดง 1000 รายการล่าสุด',
    ],
    ['durationHoursMinutes(1, 5)', th.durationHoursMinutes(1, 5), '1 ชม. 5 นาที'],
    ['hoursShort("1.5")', th.hoursShort('1.5'), '1.5 ชม.'],
    ['sectionPending', th.sectionPending('เรื่องเด่น', 2), 'เรื่องเด่น · รอการยืนยัน 2 รายการ'],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want);
  });

  it('writes the same counted wording for 0, 1 and 2', () => {
    expect([0, 1, 2].map((n) => th.peopleCount(n))).toEqual(['0 คน', '1 คน', '2 คน']);
  });

  it('chooses each counted phrase of a week summary by its own count', () => {
    // Three different numbers make a mix-up visible: if recordings and people were swapped, 1 and
    // 2 would trade places in the string.
    expect(th.weekSummary(1, 35, 2)).toBe('บันทึกเสียง 1 รายการ · 35 นาที · พบบุคคลที่ยืนยันแล้ว 2 คน');
    expect(th.weekSummary(3, 0, 1)).toBe('บันทึกเสียง 3 รายการ · 0 นาที · พบบุคคลที่ยืนยันแล้ว 1 คน');
  });

  it('shows statistics minutes and the delete-account tile like their sibling keys', () => {
    expect(th.dayMinutes(42)).toBe('42 นาที');
    // Compares two members with each other instead of with a literal, so rewording one without the
    // other fails here.
    expect(th.minutesShort(42)).toBe(th.durationMinutes(42));
    expect(th.deleteAccountTile).toBe(th.deleteAccountAction);
  });
});

describe('AppLocalizationsTh plain texts other code depends on', () => {
  it.each([
    ['deleteAccountConfirmWord', th.deleteAccountConfirmWord, 'ลบบัญชี'],
    ['eraseConfirmWord', th.eraseConfirmWord, 'ลบทั้งหมด'],
    ['listSeparator', th.listSeparator, '; '],
    ['nameSeparator', th.nameSeparator, ', '],
    ['keepAliveTitle', th.keepAliveTitle, 'Varrow Memory กำลังฟังอยู่'],
    ['underOneMinute', th.underOneMinute, 'ไม่ถึง 1 นาที'],
  ])('%s', (_name, got, want) => {
    expect(got).toBe(want);
  });

  it('labels the weekdays Monday first', () => {
    // The order comes from this list, since the table itself keeps its keys in alphabetical order.
    expect([
      th.weekdayMon,
      th.weekdayTue,
      th.weekdayWed,
      th.weekdayThu,
      th.weekdayFri,
      th.weekdaySat,
      th.weekdaySun,
    ]).toEqual(['จ', 'อ', 'พ', 'พฤ', 'ศ', 'ส', 'อา']);
  });
});

describe('AppLocalizationsTh is translated throughout', () => {
  // Texts that read the same in every language.
  const sameAsEnglish = new Set([
    'appName', // product name
    'listSeparator', // punctuation only
    'nameSeparator', // punctuation only
  ]);

  // Product, service and format names written in Latin letters inside Thai sentences.
  const latinNames = [
    'Varrow Memory',
    'https://varrow.example.com',
    'Google Drive',
    'iCloud Drive',
    'Google',
    'Apple',
    'Drive',
    'Wi-Fi',
    'Office',
    'https',
    'http',
    'JSON',
    'PDF',
    'AI',
    'MB',
  ];

  it('differs from the English text for every plain key', () => {
    expect(keysLeftInEnglish(th, sameAsEnglish)).toEqual([]);
    const english = plainTexts(en).map(([key]) => key);
    // Keeps the exemption list honest: a key that has been renamed or removed from the English
    // table fails here instead of lingering as a dead exemption.
    for (const key of sameAsEnglish) expect(english).toContain(key);
  });

  it('has no Latin words in plain texts besides product and format names', () => {
    // Names are cut out in list order, so longer ones have to come before the names they contain.
    // With 'http' ahead of 'https', cutting would leave a lone "s", and the key would be reported
    // although its text is fine.
    const leftovers = plainTexts(th)
      .map(([key, text]): [string, string] => [
        key,
        latinNames.reduce((rest, name) => rest.split(name).join(''), text),
      ])
      .filter(([, rest]) => /[A-Za-z]/.test(rest))
      .map(([key]) => key);
    expect(leftovers).toEqual([]);
  });

  it('ends no sentence with a full stop and asks no question with "?"', () => {
    // A dot counts only at the very end, trailing spaces included, so the dots inside the sample
    // address pass. The ellipsis character "…" is not a dot and passes too.
    const offending = plainTexts(th)
      .filter(([, text]) => text.includes('?') || /\.\s*$/.test(text))
      .map(([key]) => key);
    expect(offending).toEqual([]);
  });
});
