/*
 * Checks the Spanish text table by calling its methods and reading its fields, then comparing the
 * results with exact strings. The counted phrases are tried with 1 and with other numbers, because
 * the two wordings are chosen at run time by the shared plural helper. One stateless table
 * instance serves the whole suite, so the order of the tests does not matter. The last group is
 * different: it switches the table the app displays, which is module-wide state, and has to put
 * the former one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keysLeftInEnglish } from './plain_texts.testing';
import { AppLocalizationsEs } from './app_localizations_es';
import { l10n, setL10n } from './l10n';
import { speakerName } from './speaker_name';

const es = new AppLocalizationsEs();

describe('AppLocalizationsEs', () => {
  it('is the "es" table and names the user "Yo"', () => {
    expect(es.localeName).toBe('es');
    expect(es.meName).toBe('Yo');
  });

  // The rows are built while the tests are being collected, so every es call in them has already
  // run before the first case starts. An exception in one call would stop the collection instead
  // of failing a single case. The first item is just the label that fills %s.
  it.each<[string, string, string]>([
    ['peopleCount(1)', es.peopleCount(1), '1 persona'],
    ['peopleCount(0)', es.peopleCount(0), '0 personas'],
    ['peopleCount(2)', es.peopleCount(2), '2 personas'],
    ['peopleCount(1000000)', es.peopleCount(1000000), '1000000 personas'],
    ['peopleCount(-1)', es.peopleCount(-1), '-1 personas'],
    ['askRemainingToday(1)', es.askRemainingToday(1), 'Te queda 1 pregunta hoy'],
    ['askRemainingToday(0)', es.askRemainingToday(0), 'Te quedan 0 preguntas hoy'],
    ['lastDays(1)', es.lastDays(1), 'Último día'],
    ['lastDays(7)', es.lastDays(7), 'Últimos 7 días'],
    [
      'weekSummary(1, 0, 3)',
      es.weekSummary(1, 0, 3),
      '1 grabación · 0 min · 3 personas confirmadas',
    ],
    [
      'weekSummary(2, 5, 1)',
      es.weekSummary(2, 5, 1),
      '2 grabaciones · 5 min · 1 persona confirmada',
    ],
    [
      'weekSummary(1, 35, 2)',
      es.weekSummary(1, 35, 2),
      '1 grabación · 35 min · 2 personas confirmadas',
    ],
    [
      'weekSummary(3, 0, 1)',
      es.weekSummary(3, 0, 1),
      '3 grabaciones · 0 min · 1 persona confirmada',
    ],
    ['monthDay(12, 5)', es.monthDay(12, 5), '5/12'],
    ['weekRange(12, 29, 1, 4)', es.weekRange(12, 29, 1, 4), '29/12 – 4/1'],
    [
      'quietHoursRange',
      es.quietHoursRange('22:00', '07:00'),
      'Se pausa automáticamente de 22:00 a 07:00',
    ],
    ['atLeastChars(8)', es.atLeastChars(8), 'Al menos 8 caracteres'],
    ['atLeastChars(12)', es.atLeastChars(12), 'Al menos 8 caracteres'],
    ['onDeviceModel', es.onDeviceModel('other'), 'Modelo en el dispositivo: campplus-zh-cn-16k'],
    ['deletePersonTitle("")', es.deletePersonTitle(''), '¿Eliminar a “”?'],
    ['uploadFailed("")', es.uploadFailed(''), 'Error al subir: '],
    [
      'showingLatest',
      es.showingLatest(1234567, 50),
      '1234567 en total; se muestran las 50 más recientes',
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Rows hold functions instead of finished strings, because each message is called with three
  // different counts below.
  it('uses the singular wording of every counted phrase for exactly 1 and the general one otherwise', () => {
    const cases: [(n: number) => string, string, string][] = [
      [
        (n) => es.askGeneralSubtitle(n),
        'Se marca como “no procede de tus registros”. Te queda 1 pregunta hoy',
        'Se marca como “no procede de tus registros”. Te quedan 0 preguntas hoy',
      ],
      [
        (n) => es.askPendingNotUsed(n),
        '1 memoria relacionada está pendiente de confirmar y no se usó. Confírmalas y vuelve a preguntar.',
        '0 memorias relacionadas están pendientes de confirmar y no se usaron. Confírmalas y vuelve a preguntar.',
      ],
      [
        (n) => es.deletedAndUndone(n),
        'Eliminada; se deshizo 1 confirmación de identidad',
        'Eliminada; se deshicieron 0 confirmaciones de identidad',
      ],
      [
        (n) => es.importRecordingsTitle(n),
        'Importar 1 grabación o vídeo',
        'Importar 0 grabaciones o vídeos',
      ],
      [
        (n) => es.importedDocuments(n),
        '1 documento importado; extrayendo memorias',
        '0 documentos importados; extrayendo memorias',
      ],
      [
        (n) => es.queuedForUpload(n),
        '1 archivo añadido a la cola de subida',
        '0 archivos añadidos a la cola de subida',
      ],
      [
        (n) => es.stillUploadingDeleteLater(n),
        '1 grabación se sigue subiendo; vuelve a eliminar la cuenta más tarde',
        '0 grabaciones se siguen subiendo; vuelve a eliminar la cuenta más tarde',
      ],
      [
        (n) => es.stillUploadingEraseLater(n),
        '1 grabación se sigue subiendo; vuelve a eliminar más tarde',
        '0 grabaciones se siguen subiendo; vuelve a eliminar más tarde',
      ],
      [(n) => es.willConfirmCount(n), 'Se confirmará 1 memoria.', 'Se confirmarán 0 memorias.'],
    ];
    for (const [message, one, zero] of cases) {
      expect(message(1)).toBe(one);
      expect(message(0)).toBe(zero);
      // String.replace with a string pattern changes just the first match, so the count must be
      // the first "0" in the text. 'Importar 0 grabaciones o vídeos' becomes 'Importar 2
      // grabaciones o vídeos'.
      expect(message(2)).toBe(zero.replace('0', '2'));
    }
  });

  // Comparing one object shows every differing text in a single failure. The two minute texts and
  // the account tile are compared with other members of the table, so these entries check that the
  // wordings agree, not what they say.
  it('keeps the exact texts that other code compares or joins with', () => {
    expect({
      appName: es.appName,
      keepAliveTitle: es.keepAliveTitle,
      weekdays: [
        es.weekdayMon,
        es.weekdayTue,
        es.weekdayWed,
        es.weekdayThu,
        es.weekdayFri,
        es.weekdaySat,
        es.weekdaySun,
      ],
      today: es.today,
      yesterday: es.yesterday,
      underOneMinute: es.underOneMinute,
      listSeparator: es.listSeparator,
      nameSeparator: es.nameSeparator,
      deleteAccountConfirmWord: es.deleteAccountConfirmWord,
      eraseConfirmWord: es.eraseConfirmWord,
      dayMinutes: es.dayMinutes(45),
      minutesShort: es.minutesShort(45),
      deleteAccountTile: es.deleteAccountTile,
    }).toEqual({
      appName: 'Varrow Memory',
      keepAliveTitle: 'Varrow Memory está escuchando',
      weekdays: ['Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sá', 'Do'],
      today: 'Hoy',
      yesterday: 'Ayer',
      underOneMinute: 'Menos de 1 min',
      listSeparator: '; ',
      nameSeparator: ', ',
      deleteAccountConfirmWord: 'ELIMINAR CUENTA',
      eraseConfirmWord: 'ELIMINAR TODO',
      dayMinutes: es.durationMinutes(45),
      minutesShort: es.durationMinutes(45),
      deleteAccountTile: es.deleteAccountAction,
    });
  });

  // The set lists keys, not texts. A new key whose Spanish text equals the English one has to be
  // added here, with its reason, or the list will not be empty.
  it('leaves no English text in place of a Spanish one', () => {
    // Texts that are rightly the same in both languages.
    const sameInBoth = new Set([
      'appName', // product name
      'listSeparator', // punctuation: "; "
      'nameSeparator', // punctuation: ", "
      'no', // the same word in Spanish
    ]);
    expect(keysLeftInEnglish(es, sameInBoth)).toEqual([]);
  });

  describe('while Spanish is displayed', () => {
    // Read while the suite is being collected, before a test body can call setL10n, so it holds
    // the table that was active at the start.
    const previous = l10n;
    // Runs after a failed expectation too, so Spanish does not stay active for later tests.
    afterEach(() => {
      setL10n(previous);
    });

    it('shows the stored own-speaker label as "Yo"', () => {
      // speakerName receives no table as an argument, so the Spanish one must be made active
      // before the call. The second name checks that an ordinary label comes back unchanged.
      setL10n(es);
      expect(speakerName('我')).toBe('Yo');
      expect(speakerName('Dare Zuvi')).toBe('Dare Zuvi');
    });
  });
});
