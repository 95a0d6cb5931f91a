/*
 * Checks the Korean texts by comparing what one shared instance returns with literal strings, so a
 * changed particle, space or punctuation mark fails by name. The table rows call the builders
 * while the tests are being collected, and each case then only compares two finished strings.
 * Separate cases cover keys that must stay equal, builders used without their object, and leftover
 * English, which is found by handing the whole instance to keysLeftInEnglish.
 */
import { describe, expect, it } from 'vitest';
import { keysLeftInEnglish } from './plain_texts.testing';
import { AppLocalizationsKo } from './app_localizations_ko';

const ko = new AppLocalizationsKo();

describe('AppLocalizationsKo', () => {
  it('identifies itself and the account owner', () => {
    expect(ko.localeName).toBe('ko');
    // An explicit name takes the other path through the constructor, past the default parameter.
    expect(new AppLocalizationsKo('ko').localeName).toBe('ko');
    expect(ko.meName).toBe('나');
  });

  // Each row is a label, the computed text and the expected text; %s prints only the label.
  it.each([
    ['peopleCount(0)', ko.peopleCount(0), '0명'],
    ['peopleCount(1)', ko.peopleCount(1), '1명'],
    ['peopleCount(2)', ko.peopleCount(2), '2명'],
    ['willConfirmCount(1)', ko.willConfirmCount(1), '기억 1개가 확인됩니다.'],
    ['willConfirmCount(0)', ko.willConfirmCount(0), '기억 0개가 확인됩니다.'],
    ['weekSummary(1, 30, 1)', ko.weekSummary(1, 30, 1), '녹음 1개 · 30분 · 확인된 인물 1명을 만남'],
    ['weekSummary(1, 35, 2)', ko.weekSummary(1, 35, 2), '녹음 1개 · 35분 · 확인된 인물 2명을 만남'],
    ['weekSummary(3, 0, 1)', ko.weekSummary(3, 0, 1), '녹음 3개 · 0분 · 확인된 인물 1명을 만남'],
    ['monthDay(3, 9)', ko.monthDay(3, 9), '3월 9일'],
    ['weekRange(12, 29, 1, 4)', ko.weekRange(12, 29, 1, 4), '12월 29일 – 1월 4일'],
    ['lastDays(7)', ko.lastDays(7), '최근 7일'],
    ['lastDays(1)', ko.lastDays(1), '최근 1일'],
    ['confirmIsPerson("A")', ko.confirmIsPerson('A'), 'A이(가) 맞나요?'],
    ['uploadFailed("")', ko.uploadFailed(''), '업로드 실패: '],
    [
      'quietHoursRange("23:00", "07:00")',
      ko.quietHoursRange('23:00', '07:00'),
      '23:00–07:00 자동 일시 정지',
    ],
    ['deletePersonTitle("민지")', ko.deletePersonTitle('민지'), '“민지”을(를) 삭제할까요?'],
    ['speakerIsPerson(2, "민지")', ko.speakerIsPerson(2, '민지'), '화자 2은(는) 민지입니다'],
    [
      'typeToConfirm',
      ko.typeToConfirm(ko.eraseConfirmWord),
      '확인하려면 “모두 삭제”을(를) 입력하세요',
    ],
    ['moreCount(-3)', ko.moreCount(-3), '-3개 더'],
    [
      'showingLatest(1234567, 1000)',
      ko.showingLatest(1234567, 1000),
      '총 1234567개 중 최근 1000개 표시',
    ],
    [
      'askGeneralSubtitle + suffix',
      ko.askGeneralSubtitle(5) + ko.noAiModelSuffix,
      '“기록에 없음”으로 표시됩니다. 오늘 남은 질문 5회 (서버에 AI 모델 없음)',
    ],
    ['atLeastChars(12)', ko.atLeastChars(12), '8자 이상'],
    ['onDeviceModel("other")', ko.onDeviceModel('other'), '기기 내 모델: campplus-zh-cn-16k'],
    ['durationHoursMinutes(1, 5)', ko.durationHoursMinutes(1, 5), '1시간 5분'],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('writes the statistics minutes and the delete-account entry like their sibling keys', () => {
    expect(ko.dayMinutes(42)).toBe('42분');
    // Comparing two builders with each other catches an edit made to just one of them.
    expect(ko.minutesShort(42)).toBe(ko.durationMinutes(42));
    expect(ko.deleteAccountTile).toBe(ko.deleteAccountAction);
    expect(ko.deleteAccountConfirmWord).toBe('계정 삭제');
  });

  it('works when a title builder is taken as a function value', () => {
    // Both methods lose their receiver here, so a body that read this would throw.
    const titles = [ko.recordingAt, ko.videoAt];
    expect(titles.map((title) => title('오늘', '09:30'))).toEqual([
      '오늘 09:30 녹음',
      '오늘 09:30 동영상',
    ]);
  });

  it('leaves no English text behind', () => {
    // Texts that read the same in every language.
    const sameAsEnglish = new Set([
      'appName', // product name
      'listSeparator', // punctuation
      'nameSeparator', // punctuation
    ]);
    expect(keysLeftInEnglish(ko, sameAsEnglish)).toEqual([]);
    // With no exemptions exactly the three listed keys must come back, so an exemption that is no
    // longer needed fails too. Sorting both sides makes the order irrelevant.
    expect(keysLeftInEnglish(ko, new Set()).sort()).toEqual([...sameAsEnglish].sort());
  });
});
