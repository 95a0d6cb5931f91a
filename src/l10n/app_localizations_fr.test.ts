/*
 * Checks the French text table against exact expected strings, so a changed word, space or
 * punctuation mark fails here. One table of cases compares finished results; a second holds
 * functions and calls them with 1, 0 and 2 to see both plural forms. The remaining cases pin a few
 * fields and then sweep over the plain string fields, taking the key list from the English table
 * and looking the keys up in the French one. A single shared French instance serves nearly all the
 * checks, which works because its fields are readonly and its methods just return strings.
 */
import { describe, expect, it } from 'vitest';
import { keysLeftInEnglish } from './plain_texts.testing';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsFr } from './app_localizations_fr';

/**
 * Built while the file loads, because the first table below calls its methods before test bodies
 * run.
 */
const fr = new AppLocalizationsFr();

describe('AppLocalizationsFr', () => {
  it('is the "fr" table and names the owner "Moi"', () => {
    expect(fr.localeName).toBe('fr');
    expect(fr.meName).toBe('Moi');
    expect(new AppLocalizationsFr('fr').localeName).toBe('fr');
  });

  it.each([
    ['peopleCount(1)', fr.peopleCount(1), '1 personne'],
    ['peopleCount(0)', fr.peopleCount(0), '0 personnes'],
    ['peopleCount(2)', fr.peopleCount(2), '2 personnes'],
    ['peopleCount(1000000)', fr.peopleCount(1000000), '1000000 personnes'],
    ['peopleCount(-1)', fr.peopleCount(-1), '-1 personnes'],
    ['askRemainingToday(0)', fr.askRemainingToday(0), '0 questions restantes aujourd’hui'],
    ['lastDays(1)', fr.lastDays(1), 'Dernier jour'],
    ['lastDays(7)', fr.lastDays(7), '7 derniers jours'],
    [
      'weekSummary(1, 0, 3)',
      fr.weekSummary(1, 0, 3),
      '1 enregistrement · 0 min · 3 personnes confirmées rencontrées',
    ],
    [
      'weekSummary(2, 5, 1)',
      fr.weekSummary(2, 5, 1),
      '2 enregistrements · 5 min · 1 personne confirmée rencontrée',
    ],
    [
      'weekSummary(1, 35, 2)',
      fr.weekSummary(1, 35, 2),
      '1 enregistrement · 35 min · 2 personnes confirmées rencontrées',
    ],
    [
      'weekSummary(3, 0, 1)',
      fr.weekSummary(3, 0, 1),
      '3 enregistrements · 0 min · 1 personne confirmée rencontrée',
    ],
    ['monthDay(12, 5)', fr.monthDay(12, 5), '5/12'],
    ['weekRange(12, 29, 1, 4)', fr.weekRange(12, 29, 1, 4), '29/12 – 4/1'],
    ['uploadingPercent(40)', fr.uploadingPercent(40), 'Envoi 40 %'],
    ['atLeastChars(8)', fr.atLeastChars(8), 'Au moins 8 caractères'],
    ['atLeastChars(12)', fr.atLeastChars(12), 'Au moins 8 caractères'],
    [
      'onDeviceModel("other")',
      fr.onDeviceModel('other'),
      'Modèle sur l’appareil : campplus-zh-cn-16k',
    ],
    ['deletePersonTitle("")', fr.deletePersonTitle(''), 'Supprimer «  » ?'],
    ['uploadFailed("")', fr.uploadFailed(''), 'Échec de l’envoi : '],
    ['moreCount(-3)', fr.moreCount(-3), '-3 de plus'],
    [
      'showingLatest(1234567, 1000)',
      fr.showingLatest(1234567, 1000),
      '1234567 au total ; affichage des 1000 plus récents',
    ],
    [
      'recordingProcessingFailed("x")',
      fr.recordingProcessingFailed('x'),
      "x. L'enregistrement est conservé sur le serveur.",
    ],
    ['durationHoursMinutes(1, 5)', fr.durationHoursMinutes(1, 5), '1 h 5 min'],
    ['dayMinutes(45)', fr.dayMinutes(45), '45 min'],
    ['minutesShort(12)', fr.minutesShort(12), '12 min'],
  ])('%s', (_call, actual, expected) => {
    // The value was computed when the table was built, so a method that throws stops the tests
    // from being collected instead of failing one named case.
    expect(actual).toBe(expected);
  });

  // Each plural message: the singular text only for exactly 1, the general text for 0 and 2.
  it.each([
    [
      'askGeneralSubtitle',
      (n: number) => fr.askGeneralSubtitle(n),
      'Marqué « hors de vos archives ». 1 question restante aujourd’hui',
      'Marqué « hors de vos archives ». N questions restantes aujourd’hui',
    ],
    [
      'askPendingNotUsed',
      (n: number) => fr.askPendingNotUsed(n),
      '1 souvenir lié attend une confirmation et n’a pas été utilisé. Confirmez-les et reposez la question.',
      'N souvenirs liés attendent une confirmation et n’ont pas été utilisés. Confirmez-les et reposez la question.',
    ],
    [
      'deletedAndUndone',
      (n: number) => fr.deletedAndUndone(n),
      'Supprimé, et 1 confirmation d’identité annulée',
      'Supprimé, et N confirmations d’identité annulées',
    ],
    [
      'importRecordingsTitle',
      (n: number) => fr.importRecordingsTitle(n),
      'Importer 1 enregistrement ou vidéo',
      'Importer N enregistrements ou vidéos',
    ],
    [
      'importedDocuments',
      (n: number) => fr.importedDocuments(n),
      '1 document importé ; extraction des souvenirs en cours',
      'N documents importés ; extraction des souvenirs en cours',
    ],
    [
      'queuedForUpload',
      (n: number) => fr.queuedForUpload(n),
      '1 fichier ajouté à la file d’envoi',
      'N fichiers ajoutés à la file d’envoi',
    ],
    [
      'stillUploadingDeleteLater',
      (n: number) => fr.stillUploadingDeleteLater(n),
      '1 enregistrement est encore en cours d’envoi ; supprimez le compte plus tard',
      'N enregistrements sont encore en cours d’envoi ; supprimez le compte plus tard',
    ],
    [
      'stillUploadingEraseLater',
      (n: number) => fr.stillUploadingEraseLater(n),
      '1 enregistrement est encore en cours d’envoi ; supprimez à nouveau plus tard',
      'N enregistrements sont encore en cours d’envoi ; supprimez à nouveau plus tard',
    ],
    [
      'willConfirmCount',
      (n: number) => fr.willConfirmCount(n),
      '1 souvenir sera confirmé.',
      'N souvenirs seront confirmés.',
    ],
  ])('%s chooses its form by the count', (_key, message, singular, general) => {
    expect(message(1)).toBe(singular);
    // With a string pattern, replace changes the first match and is case-sensitive, so the
    // placeholder has to be the first capital N in the sentence: 'Importer N enregistrements ou
    // vidéos' becomes 'Importer 0 enregistrements ou vidéos'.
    expect(message(0)).toBe(general.replace('N', '0'));
    expect(message(2)).toBe(general.replace('N', '2'));
  });

  it('keeps the texts that other code compares or joins with', () => {
    expect(fr.deleteAccountConfirmWord).toBe('SUPPRIMER LE COMPTE');
    expect(fr.eraseConfirmWord).toBe('TOUT SUPPRIMER');
    expect(fr.listSeparator).toBe(' ; ');
    expect(fr.nameSeparator).toBe(', ');
    // Two keys share one wording; changing either one alone fails here.
    expect(fr.deleteAccountTile).toBe(fr.deleteAccountAction);
    // The keys are listed Monday first by hand, because the class declares them in another order.
    expect([
      fr.weekdayMon,
      fr.weekdayTue,
      fr.weekdayWed,
      fr.weekdayThu,
      fr.weekdayFri,
      fr.weekdaySat,
      fr.weekdaySun,
    ]).toEqual(['Lu', 'Ma', 'Me', 'Je', 'Ve', 'Sa', 'Di']);
  });

  describe('plain texts', () => {
    const en = new AppLocalizationsEn();
    // Object.keys returns own properties, so instance fields are collected and prototype methods
    // are not. localeName is left out because it is an identifier rather than a text to translate.
    const plainKeys = Object.keys(en).filter(
      (key) => key !== 'localeName' && typeof Reflect.get(en, key) === 'string',
    );
    // Reads a key known only at run time; a missing one gives undefined, which the type check
    // below reports.
    const frText = (key: string): unknown => Reflect.get(fr, key);

    // Texts that read the same in both languages.
    const sameAsEnglish = new Set([
      'appName', // the product name is never translated
      'nameSeparator', // a comma and a space join names in both languages
      'weekdaySat', // samedi and Saturday abbreviate to the same two letters
    ]);

    it('answers every plain key of the English table with a text', () => {
      // Guards the loops in this block: with an empty key list they would run zero times and pass
      // without checking anything.
      expect(plainKeys.length).toBeGreaterThan(400);
      for (const key of plainKeys) {
        // The second argument is the failure message, so a failing text is named by its key. The
        // type is tested first because undefined would pass the not-empty check below.
        expect(typeof frText(key), key).toBe('string');
        expect(frText(key), key).not.toBe('');
      }
    });

    it('leaves no English text behind', () => {
      // Comparing with an empty array rather than a length makes a failure print the keys that
      // were returned.
      expect(keysLeftInEnglish(fr, sameAsEnglish)).toEqual([]);
    });

    // Plain spaces only, so that layouts and comparisons see the same characters everywhere,
    // and the typographic apostrophe throughout.
    it('uses plain spaces and typographic apostrophes', () => {
      for (const key of plainKeys) {
        const text = String(frText(key));
        // U+00A0 and U+202F are the no-break spaces that French typesetting often puts before ";",
        // "?" or "%". They look like plain spaces in an editor, so a pasted one is hard to spot by
        // eye.
        expect(text, key).not.toMatch(/[\u00a0\u202f]/);
        expect(text, key).not.toContain("'");
      }
    });
  });
});
