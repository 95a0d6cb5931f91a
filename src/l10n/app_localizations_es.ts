/*
 * Supplies the Spanish wording of the app's interface: fixed texts are readonly fields, and texts
 * that contain values are methods returning a finished string. Methods with a counted phrase build
 * a singular and a general wording and let plural choose between them by locale and count; the
 * others insert their arguments into a template as given. Dates, times, sizes and names arrive as
 * ready strings, so formatting them is the caller's job. Nothing changes after construction, so
 * one instance can be shared and its methods called in any order.
 */
import type { AppLocalizations } from './app_localizations';
import { plural } from './plural';

/**
 * The implements clause makes the compiler report a missing key or a wrong signature, but it does
 * not look at the wording. It also accepts extra members, so a key removed from the interface
 * would stay here without an error.
 */
export class AppLocalizationsEs implements AppLocalizations {
  /**
   * The parameter property both declares and sets the field. Its value goes to plural as the
   * locale whose rules decide between the wordings; passing another locale could change that
   * choice, but the texts would still be Spanish.
   */
  constructor(readonly localeName: string = 'es') {}

  readonly accountDeleted = 'Cuenta eliminada';
  readonly actions = 'Acciones';
  readonly addedToUploadQueue = 'Añadido a la cola de subida';
  /**
   * Worded as an action ("see all"), so it does not fit where the bare word for "all" is wanted.
   */
  readonly all = 'Ver todo';
  readonly allConfirmed = 'Todo confirmado';
  readonly allDataDeleted = 'Se eliminaron todos los datos';
  readonly allRecords = 'Todos los registros';
  readonly answerFailed = 'No se pudo responder';
  readonly answering = 'Respondiendo…';
  readonly appearsInRecordings = 'Grabaciones en las que aparece';
  /**
   * The name is written out again at the start of keepAliveTitle. That copy does not follow this
   * field, so a new name has to be entered in both.
   */
  readonly appName = 'Varrow Memory';
  readonly askExample1 = '¿Qué prometió Dare Zuvi?';
  readonly askExample2 = '¿Con quién me vi esta semana?';
  readonly askExample3 = '¿Qué tengo que hacer el domingo?';
  readonly askFailedRetry = 'No se pudo responder. Inténtalo de nuevo.';
  readonly askGeneral = 'Responder con conocimiento general a lo que no está en tus registros';
  readonly askingServer = 'Pidiendo al servidor que lo compruebe…';
  readonly askInterrupted = 'La respuesta se interrumpió. Inténtalo de nuevo.';
  readonly askIntro =
    'Las respuestas salen solo de registros confirmados y cada frase muestra su fuente; puedes seguir preguntando. Las conversaciones se quedan en este teléfono.';
  readonly askMemory = 'Preguntar a la memoria';
  readonly askNoAiModel =
    'El servidor no tiene configurado ningún modelo de IA, así que no se pueden hacer preguntas.';
  /**
   * autoCheckUnsureOff quotes this label word for word so that users can find the button. Change
   * the two together.
   */
  readonly askServerAgain = 'Que lo intente el servidor';
  readonly askYourMemory = 'Pregunta a tu memoria';
  readonly asrModelAuto = 'Automático';
  readonly asrModelAutoDetail = 'Elige el modelo de cada grabación según el idioma que detecta';
  readonly asrModelTitle = 'Modelo de reconocimiento del habla';
  readonly autoCheckUnsure = 'Comprobar automáticamente los hablantes dudosos';
  readonly autoCheckUnsureOff =
    'Si está desactivado, el servidor solo lo comprueba cuando tocas “Que lo intente el servidor”';
  readonly back = 'Atrás';
  readonly backupFileSaved = 'Archivo de copia de seguridad guardado';
  readonly backupInvalidFile = 'No es un archivo de copia de seguridad válido';
  readonly backUpNow = 'Hacer una copia ahora';
  readonly backUpNowDescription =
    'Memorias, transcripciones, personas, recordatorios y ajustes; sin el audio original';
  readonly backupPassword = 'Contraseña de copia de seguridad';
  /**
   * Warns that a new password does not open older copies: each one still needs the password it was
   * made with. backupPasswordIntro adds that a forgotten password cannot be recovered.
   */
  readonly backupPasswordDescription =
    'Solo se guarda en este teléfono; las copias anteriores siguen necesitando la contraseña con la que se hicieron';
  readonly backupPasswordIntro =
    'Las copias de seguridad se cifran en el teléfono con esta contraseña antes de subirse; ni el servidor ni la nube pueden leerlas. Una contraseña olvidada no se puede recuperar, así que guárdala bien.';
  readonly backupPasswordSet = 'Contraseña de copia de seguridad establecida';
  readonly backupWrongPassword = 'Contraseña de copia de seguridad incorrecta';
  readonly basisGeneral = 'Conocimiento general, no procede de tus registros';
  readonly basisMixed = 'En parte de tus registros';
  readonly basisNone = 'No está en tus registros';
  readonly basisRecords = 'De registros confirmados';
  readonly basisStats = 'De las estadísticas';
  readonly cameraFailed = 'La cámara falló. Inténtalo de nuevo';
  readonly cameraPermissionNeeded =
    'Se necesita acceso a la cámara y al micrófono; permítelo en los ajustes del sistema';
  readonly cancel = 'Cancelar';
  readonly cancelled = 'Cancelado';
  readonly cancelThisImport = 'Cancelar esta importación';
  readonly cannotOpenFilePicker = 'No se puede abrir el selector de archivos';
  readonly cannotReadDuration = 'No se puede leer la duración de la grabación';
  readonly cannotReadFile = 'No se puede leer este archivo';
  readonly cannotReadServerSettings = 'No se pueden leer los ajustes del servidor';
  readonly change = 'Cambiar';
  readonly changeBackupPassword = 'Cambiar la contraseña de copia de seguridad';
  readonly chooseBackupLocation =
    'Elige dónde guardar las copias antes de hacer una copia o restaurar';
  readonly chooseBackupToRestore = 'Elige una copia para restaurar';
  readonly choosePerson = 'Elegir una persona';
  readonly cloudAndBackup = 'Nube y copias de seguridad';
  readonly cloudAndBackupSubtitle =
    'Copia cifrada, restauración e importación de documentos desde la nube';
  readonly cloudNotConnected = 'No hay almacenamiento en la nube conectado';
  readonly collapse = 'Mostrar menos';
  readonly confirm = 'Confirmar';
  /**
   * confirmAllBusy repeats this label inside quotation marks, so a new wording here has to be
   * carried over there.
   */
  readonly confirmAll = 'Confirmar todo';
  readonly confirmAllBusy =
    'El “Confirmar todo” anterior aún está en curso; vuelve a tocar en unos segundos';
  readonly confirmAllTitle = '¿Confirmar todo?';
  readonly confirmed = 'Confirmado';
  readonly confirmFailed = 'Error al confirmar';
  readonly confirmFailedRetry = 'No se pudo confirmar. Inténtalo de nuevo.';
  readonly confirmMemoryTitle = '¿Confirmar esta memoria?';
  readonly connect = 'Conectar';
  readonly connectCloud = 'Conectar almacenamiento en la nube';
  readonly connectCloudIntro =
    'Elige un lugar para las copias cifradas y así un teléfono nuevo o reinstalado podrá restaurarlo todo. También puedes importar documentos desde la nube o el teléfono.';
  readonly connectGoogleDrive = 'Conectar Google Drive';
  readonly connectGoogleDriveDescription =
    'Hace una copia al día, al abrir la app con Wi-Fi, en una carpeta oculta de la app en Drive; nunca se leen tus otros archivos';
  readonly consentRequired =
    'En la mayoría de los lugares se necesita consentimiento para grabar. No grabes sin él.';
  readonly content = 'Contenido';
  readonly continueStep = 'Continuar';
  readonly continueStepBody =
    'El navegador necesita que toques una vez más para abrir la siguiente ventana.';
  readonly continueWithEmail = 'Continuar con correo electrónico';
  readonly conversations = 'Conversaciones';
  readonly createAndConfirm = 'Crear y confirmar';
  readonly dailyBackup = 'Copia diaria';
  readonly dailyBackupDescription =
    'Al abrir la app con Wi-Fi, si la última copia tiene más de un día, se hace una copia en segundo plano';
  readonly data = 'Datos';
  readonly dataCorrupt = 'Los datos están dañados o la clave no coincide';
  readonly dataIncomplete = 'Los datos están incompletos';
  readonly delete = 'Eliminar';
  /**
   * deleteAccountTile has the same text under its own key, and the tests require the two to stay
   * equal.
   */
  readonly deleteAccountAction = 'Eliminar cuenta';
  /**
   * From the list of deleted items onwards this matches eraseAllBody; the difference is that the
   * account itself goes too. A change in what gets deleted, or in the advice to export first,
   * concerns both texts.
   */
  readonly deleteAccountBody =
    'Se eliminarán tu cuenta y todas sus grabaciones, transcripciones, memorias, personas y recordatorios, y no se podrán recuperar; también se eliminan la contraseña de copia de seguridad de este teléfono y las copias de Google Drive. Si quieres conservarlos, exporta tus datos antes.';
  /**
   * This is the word the user is asked to type, so capitals and the space between the words count.
   * It differs from eraseConfirmWord, so what is typed for erasing data does not also match the
   * deletion of the account.
   */
  readonly deleteAccountConfirmWord = 'ELIMINAR CUENTA';
  readonly deleteAccountSubtitle =
    'Elimina la cuenta, todos los datos y los métodos de inicio de sesión; requiere haber iniciado sesión en los últimos 10 minutos';
  readonly deleteAccountTile = 'Eliminar cuenta';
  readonly deleteAccountTitle = '¿Eliminar tu cuenta?';
  readonly deleteAllLocalVoiceprints = 'Eliminar todas las huellas de voz de este teléfono';
  /**
   * Masculine form. deletedAndUndone starts with the feminine 'Eliminada', so the two cannot be
   * swapped for each other.
   */
  readonly deleted = 'Eliminado';
  readonly deleteLocalVoiceprints = 'Eliminar sus huellas de voz de este teléfono';
  readonly deletePerson = 'Eliminar a esta persona';
  readonly deletePersonBody =
    'Se deshacen todas las confirmaciones de identidad de esta persona en las grabaciones y se eliminan sus huellas de voz del teléfono y del servidor. No afecta a las grabaciones, las memorias ni a los recordatorios y resúmenes semanales ya creados.';
  readonly deleteRecording = 'Eliminar grabación';
  readonly deleteRecordingBody =
    'Se eliminarán la grabación, su transcripción y las memorias, confirmaciones de identidad y recordatorios creados a partir de ella, y no se podrán recuperar.';
  readonly deleteRecordingTitle = '¿Eliminar esta grabación?';
  readonly deleteThisRecording = 'Eliminar esta grabación';
  readonly deleteThisVideo = 'Eliminar este vídeo';
  readonly discardRecording = 'Descartar esta grabación';
  readonly discardVideo = 'Descartar este vídeo';
  readonly done = 'Hecho';
  readonly dontRemind = 'No recordármelo';
  /**
   * The quoted menu entry belongs to the settings of Google Drive, so it has to follow the Spanish
   * label used there and not this app's own vocabulary.
   */
  readonly driveBackupsManual =
    'Las copias antiguas de Google Drive se eliminan en “Administrar aplicaciones”, en los ajustes de Google Drive';
  readonly driveReconnect = 'Volver a conectar Google Drive';
  readonly email = 'Correo electrónico';
  readonly emailSignIn = 'Inicio de sesión con correo electrónico';
  readonly enableServerVoiceprints =
    'Activa las huellas de voz en el servidor para reconocer a las personas que conoces';
  readonly enableServerVoiceprintsDescription =
    'Las personas que confirmes se reconocerán en grabaciones posteriores; solo se guardan tu huella de voz y las de quienes lo aceptaron.';
  readonly end = 'Fin';
  readonly enrollFailedRetry = 'No se pudo registrar tu voz. Inténtalo de nuevo';
  /**
   * The 15 seconds named here appear again in enrollMyVoiceSubtitle, and enrollPassage has to be
   * long enough to fill them.
   */
  readonly enrollInstructions =
    'En un lugar tranquilo, lee el texto de abajo a tu ritmo normal durante unos 15 segundos. La huella de voz se queda en este teléfono.';
  readonly enrollMyVoice = 'Registrar mi voz';
  readonly enrollMyVoiceSubtitle = 'Lee durante unos 15 segundos; solo se guarda en este teléfono';
  /**
   * Read aloud by the user, so its length matters more than its meaning. It has 31 words, which at
   * about two words a second takes roughly 15 seconds, the time promised in enrollInstructions. A
   * much shorter passage would give less speech to work with.
   */
  readonly enrollPassage =
    'Hoy hace buen tiempo, así que quiero apuntar el plan de esta semana: el lunes ordeno los requisitos, el miércoles me reúno con los compañeros y el viernes envío el documento.';
  /**
   * The feminine ending refers to a password (contraseña), so the text does not suit a field for a
   * code or an address.
   */
  readonly enterAgain = 'Vuelve a escribirla';
  readonly enterBackupPassword = 'Introduce la contraseña de copia de seguridad';
  readonly enterCode = 'Introduce el código';
  readonly enterpriseSignIn = 'Iniciar sesión con una cuenta de trabajo';
  readonly enterValidEmail = 'Introduce una dirección de correo electrónico válida';
  readonly eraseAllBody =
    'Se eliminarán todas las grabaciones, transcripciones, memorias, personas y recordatorios, y no se podrán recuperar; también se eliminan la contraseña de copia de seguridad de este teléfono y las copias de Google Drive. Si quieres conservarlos, exporta tus datos antes.';
  readonly eraseAllData = 'Eliminar todos los datos';
  readonly eraseAllDataSubtitle =
    'Elimina las grabaciones del servidor y todo lo creado a partir de ellas, además de las huellas de voz y las conversaciones de este teléfono';
  readonly eraseAllTitle = '¿Eliminar todos los datos?';
  readonly eraseConfirmWord = 'ELIMINAR TODO';
  readonly everyoneConsented = 'Todos los presentes saben que se les graba y están de acuerdo';
  readonly everyoneConsentedVideo =
    'Todos los que aparecen en la imagen y en el sonido saben que se les graba y están de acuerdo';
  readonly export = 'Exportar';
  readonly exportAllData = 'Exportar todos los datos';
  readonly exportAllDataSubtitle =
    'Detalles de las grabaciones, transcripciones, memorias, personas y recordatorios en un archivo JSON';
  readonly exportFailedMissing = 'Error al exportar: falta la grabación o no se puede descifrar';
  readonly exportRecordingFile = 'Exportar el archivo de la grabación';
  readonly exportVideoFile = 'Exportar el archivo del vídeo';
  /**
   * followSystemCurrent repeats this text and adds the language in parentheses, so both need the
   * same wording.
   */
  readonly followSystem = 'Usar el del sistema';
  readonly followUps = 'Seguimientos';
  readonly goEnable = 'Activar ahora';
  readonly haveExplicitConsent = 'Tengo su consentimiento explícito';
  readonly highlights = 'Lo más destacado';
  readonly home = 'Inicio';
  /**
   * Starts in lower case, as identityUndone does, unlike the status texts such as statusQueued. It
   * reads as part of a longer line, not as a heading.
   */
  readonly identityConfirmed = 'identidad confirmada';
  readonly identityUndone = 'identidad deshecha';
  readonly importDocuments = 'Importar documentos';
  readonly importDocumentsDescription =
    'PDF, archivos de Office, imágenes, audio y vídeo desde la nube o el teléfono; de ellos se extraen memorias';
  readonly importFiles = 'Importar archivos';
  readonly importRecordingsConsent =
    '¿Todas las personas de estos archivos sabían que se las grababa y estaban de acuerdo? En la mayoría de los lugares se necesita consentimiento.';
  readonly inaccurate = 'No es correcto';
  readonly invalidServerData = 'El servidor devolvió datos no válidos';
  readonly itemChangedRefreshed = 'Este elemento cambió y se ha actualizado';
  readonly keepAliveChannel = 'Escucha continua';
  readonly keepAliveChannelDescription =
    'Se muestra mientras se graba; toca para volver a la app y pausar';
  /**
   * Contains the app name as plain text; see appName before changing it.
   */
  readonly keepAliveTitle = 'Varrow Memory está escuchando';
  readonly keepCurrentModel = 'Mantener el actual';
  readonly kindEvent = 'Evento importante';
  readonly kindFollowUp = 'Seguimiento';
  readonly kindMyCommitment = 'Mi promesa';
  readonly language = 'Idioma';
  /**
   * The language names are given in Spanish, not in the language they name: Japanese is 'Japonés'.
   * Cantonese has its own entry beside Chinese, so the two can be told apart in a list.
   */
  readonly languageNameEn = 'Inglés';
  readonly languageNameEs = 'Español';
  readonly languageNameFr = 'Francés';
  readonly languageNameJa = 'Japonés';
  readonly languageNameKo = 'Coreano';
  readonly languageNameTh = 'Tailandés';
  readonly languageNameYue = 'Cantonés';
  readonly languageNameZh = 'Chino';
  readonly lastBackup = 'Última copia';
  readonly later = 'Más tarde';
  readonly levelAccurate = 'Preciso';
  readonly levelBalanced = 'Equilibrado';
  readonly levelSaver = 'Ahorro';
  readonly linkEmail = 'Vincular correo electrónico';
  readonly listeningActive = 'Escuchando; las conversaciones se graban automáticamente';
  readonly listeningFailed = 'Error de escucha';
  readonly listeningOff = 'La escucha continua está desactivada';
  readonly listeningRecording = 'Grabando una conversación';
  readonly listeningStoppedError = 'La escucha se detuvo por un error. Vuelve a activarla';
  readonly listeningUsesMic =
    'La escucha continua está usando el micrófono y graba las conversaciones automáticamente. Para grabar a mano, desactiva primero la escucha continua.';
  readonly listeningWaiting = 'Esperando una conversación';
  /**
   * The space after the semicolon is part of the text, so joined items need no extra spacing. A
   * semicolon keeps items apart even when an item contains a comma.
   */
  readonly listSeparator = '; ';
  readonly loadEarlier = 'Cargar registros anteriores';
  /**
   * Has no full stop, so it can be followed by more text: loadFailedTapRetry(loadFailed) gives 'No
   * se pudo cargar; toca para reintentar'. loadFailedRetry already asks for another try and would
   * say it twice there.
   */
  readonly loadFailed = 'No se pudo cargar';
  readonly loadFailedRetry = 'No se pudo cargar. Inténtalo de nuevo';
  readonly loading = 'Cargando…';
  readonly localVoiceprintsDeleted = 'Se eliminaron todas las huellas de voz de este teléfono';
  /**
   * Names the profile section, not the user. The word for the user as a speaker is meName.
   */
  readonly me = 'Perfil';
  readonly memoryProposals = 'Propuestas de memorias';
  /**
   * speakerName returns this in place of the stored label for the user's own voice while Spanish
   * is active, and the tests check for exactly 'Yo'.
   */
  readonly meName = 'Yo';
  readonly met = 'Personas vistas';
  readonly modelCheckFailed = 'Falló la comprobación del modelo';
  readonly more = 'Más';
  /**
   * Separates names with a comma, where listSeparator uses a semicolon. The trailing space is
   * needed here too, or the names would run together.
   */
  readonly nameSeparator = ', ';
  readonly networkErrorRetry = 'Error de red. Inténtalo de nuevo.';
  readonly networkUnavailable = 'Sin red; se reintentará automáticamente';
  readonly neverConfirmedInRecording = 'Aún no se ha confirmado en ninguna grabación';
  readonly newConversation = 'Nueva conversación';
  readonly newPerson = 'Nueva persona';
  readonly newRecording = 'Nueva grabación';
  readonly newVideo = 'Nuevo vídeo';
  readonly no = 'No';
  /**
   * Made to be attached directly to another text: the leading space is part of it, and without it
   * the parenthesis would touch the word before.
   */
  readonly noAiModelSuffix = ' (el servidor no tiene modelo de IA)';
  readonly noBackupInDrive = 'Aún no hay ninguna copia en Google Drive';
  readonly noBackupPasswordCancelled =
    'No se estableció una contraseña de copia de seguridad; cancelado';
  readonly noBackupYet = 'Aún no hay ninguna copia';
  readonly noCamera = 'Este dispositivo no tiene ninguna cámara disponible';
  readonly noConfirmedMemories = 'Aún no hay memorias confirmadas';
  readonly noDueDate = 'Sin fecha límite';
  readonly noMemoriesExtracted = 'No se extrajeron memorias de esta grabación.';
  readonly noMicPermission = 'Sin permiso de micrófono';
  readonly noMicPermissionSettings =
    'Sin permiso de micrófono. Permítelo en los ajustes del sistema.';
  readonly noPendingMemories = 'No hay memorias por confirmar.';
  /**
   * The quoted section name is the text of speakers. If that heading changes, this hint would send
   * users to a section they cannot find.
   */
  readonly noPeopleYet =
    'Aún no hay personas. Aparecen aquí cuando confirmas identidades en “Hablantes” dentro de una grabación.';
  readonly noRecordingsYet = 'Aún no hay grabaciones.';
  readonly noRecordsYet =
    'Aún no hay registros. Toca el botón de abajo a la derecha para grabar o importa documentos desde la nube.';
  readonly noReminders =
    'No hay recordatorios. Cuando confirmes memorias, la IA recogerá de ellas promesas y eventos importantes.';
  readonly noSpeakerInfo =
    'La transcripción no tiene información de hablantes, así que no se pueden confirmar identidades.';
  readonly noTextExtracted = 'No se extrajo texto.';
  readonly noTodos = 'Por ahora no hay tareas';
  readonly noTranscript = 'Sin transcripción.';
  readonly notSignedIn = 'No has iniciado sesión';
  readonly notSignedInCannotQueue =
    'No has iniciado sesión; no se puede añadir a la cola de subida';
  /**
   * Carries no name, unlike its positive counterpart isPerson, which returns 'Es' followed by the
   * name.
   */
  readonly notThem = 'No es';
  readonly ok = 'Aceptar';
  readonly okConfirm = 'Confirmar';
  readonly openCamera = 'Abrir la cámara';
  readonly operationFailedRetry = 'Algo salió mal. Inténtalo de nuevo.';
  readonly phoneCleanupFailed = 'No se pudieron borrar algunos datos de este teléfono';
  readonly passwordsDiffer = 'Las contraseñas no coinciden';
  readonly pending = 'Por confirmar';
  readonly pendingUpload = 'Por subir';
  readonly people = 'Personas';
  readonly personConsentedVoiceprint = 'Aceptó que se guarde su huella de voz';
  readonly personConsentHint =
    'Puedes confirmar quién es sin esto, pero no se guardará su huella de voz y no se le reconocerá la próxima vez';
  readonly personDetailsSubtitle = 'Promesas, cosas que dijo y grabaciones en las que aparece';
  readonly phoneOrOtherDrive = 'Teléfono u otra nube';
  readonly processingAutoRefresh = 'Transcribiendo y extrayendo; se actualizará al terminar.';
  /**
   * This text and the failure reasons below that describe a cause have no final full stop, because
   * documentProcessingFailed and recordingProcessingFailed add one after the reason.
   * processingFailedRetry does end in a full stop, so it is a complete message and would give two
   * in a row there.
   */
  readonly processingFailedEncrypted = 'El archivo está cifrado y no se puede leer';
  readonly processingFailedGeneric = 'Error al procesar. Inténtalo de nuevo';
  readonly processingFailedLimits = 'El archivo supera el límite de duración o de tamaño';
  readonly processingFailedNoSpeech = 'No se encontró voz reconocible';
  readonly processingFailedRetry = 'Error al procesar. Inténtalo de nuevo.';
  readonly processingFailedTimeout = 'Se agotó el tiempo de procesamiento. Inténtalo de nuevo';
  readonly processingFailedTooLong = 'Demasiado contenido para procesarlo de una vez';
  readonly processingFailedUnreadable = 'No se pudo leer el contenido del archivo';
  readonly queuedFileChanged =
    'El archivo cambió mientras esperaba. Vuelve a subirlo para empezar de nuevo';
  readonly queuedFileMissing = 'Falta el archivo que esperaba para subirse';
  readonly quietHours = 'Pausa nocturna';
  readonly quietHoursActive = 'En pausa por la noche';
  readonly reasonLabel = 'Motivo (se guarda en el historial de revisión)';
  readonly recentRecords = 'Recientes';
  readonly recognitionLevel = 'Nivel de reconocimiento';
  readonly recognizeOnPhone = 'Reconocer hablantes en el teléfono';
  readonly record = 'Grabar';
  readonly recorderStartFailed = 'No se pudo empezar a grabar. Revisa el permiso de micrófono';
  readonly recordingAndRecognition = 'Grabación y reconocimiento';
  readonly recordingCannotDecrypt = 'No se puede descifrar la grabación';
  readonly recordingFailed = 'Error al grabar. Inténtalo de nuevo';
  readonly recordingFileMissing = 'Falta el archivo de la grabación';
  /**
   * The 80 minutes are plain text; nothing in this class ties them to the limit the recorder
   * applies. The same goes for the 2 hours in videoMaxLength, so a changed limit needs a changed
   * text.
   */
  readonly recordingMaxLength = 'Hasta 80 minutos; después se detiene y se sube automáticamente.';
  readonly recordingNotQueued =
    'La grabación se guardó, pero no se pudo añadir a la cola de subida. Expórtala para conservar una copia.';
  readonly recordingNow = 'Grabando';
  readonly recordingRules = 'Reglas de grabación';
  readonly recordingVideoNow = 'Grabando vídeo';
  readonly records = 'Registros';
  readonly recordsLoadFailed = 'No se pudieron cargar los registros';
  readonly recordVideo = 'Grabar vídeo';
  readonly reject = 'Rechazar';
  readonly rejected = 'Rechazado';
  readonly rejectProposalTitle = '¿Rechazar esta propuesta?';
  readonly relatedTodos = 'Tareas relacionadas';
  readonly reminderChannel = 'Recordatorios de memorias';
  readonly reminderChannelDescription =
    'Avisos de vencimiento de promesas, seguimientos y eventos importantes';
  readonly reminders = 'Recordatorios';
  readonly remindersGenerating =
    'Creando recordatorios a partir de las memorias recién confirmadas…';
  readonly remindersLoadFailed = 'No se pudieron cargar los recordatorios';
  readonly remindersNoAiModel =
    'El servidor no tiene configurado ningún modelo de IA, así que no se pueden crear recordatorios.';
  /**
   * The hour is part of the wording, so the label is right just as long as the reminder is really
   * moved to 9 the next morning.
   */
  readonly remindTomorrow9 = 'Recordármelo mañana a las 9';
  readonly reprocess = 'Volver a procesar';
  readonly reprocessStarted = 'Se volvió a iniciar el procesamiento';
  readonly requestFailed = 'La solicitud falló';
  readonly resend = 'Reenviar';
  readonly restoreDescription =
    'En esta cuenta: las transcripciones se vuelven a importar y recuperas las memorias y personas que confirmaste o rechazaste';
  readonly restoreDone = 'Restauración completada';
  readonly restoreFromBackup = 'Restaurar desde una copia de seguridad';
  readonly retry = 'Reintentar';
  readonly reupload = 'Volver a subir';
  /**
   * voiceCandidateReason ends with this same clause in lower case, after the score of the voice
   * match. Keep the two alike so that reasons kept in the history read the same way.
   */
  readonly reviewReasonDefault = 'Lo comprobé yo con la grabación';
  /**
   * States three rules with fixed numbers and conditions: 2 minutes of silence end a conversation,
   * fragments with under 5 seconds of speech are dropped, and recordings leave the phone after
   * upload. The figures have to match the values the recording code uses.
   */
  readonly rulesFooter =
    'Durante la escucha, una conversación termina tras 2 minutos de silencio; los fragmentos con menos de 5 segundos de voz se eliminan. Las grabaciones se guardan cifradas en el teléfono y se eliminan después de subirse.';
  readonly saveToPhoneOrDrive = 'Guardar en el teléfono u otra nube';
  readonly saveToPhoneOrDriveDescription =
    'Haz una copia a mano cuando quieras y guárdala con el panel de archivos del sistema en iCloud Drive o en el lugar que elijas';
  readonly send = 'Enviar';
  readonly sendCode = 'Enviar código';
  readonly sending = 'Enviando…';
  /**
   * serverCannotReadReason is the same message with the cause in parentheses before the first full
   * stop. Edit both together.
   */
  readonly serverCannotRead =
    'El servidor no puede leer esta grabación. Puedes exportar el archivo original o eliminarla.';
  readonly serverCheck = 'Comprobación en el servidor';
  readonly serverChecksUsedUp = 'Se agotaron las comprobaciones en el servidor de hoy';
  readonly serverUnsure = 'El servidor tampoco lo distingue';
  readonly serverUrlHttps = 'Las direcciones públicas deben usar https';
  readonly serverUrlIncomplete =
    'Introduce una dirección completa, p. ej., https://varrow.example.com';
  readonly serverUrlScheme = 'Solo se admite http o https';
  readonly serverVoiceprintsUnavailable =
    'El reconocimiento de voz no está activado en el servidor';
  readonly setBackupPassword = 'Establecer contraseña de copia de seguridad';
  readonly settings = 'Ajustes';
  readonly signIn = 'Iniciar sesión';
  readonly signInCancelled = 'Inicio de sesión cancelado';
  readonly signInFailedRetry = 'No se pudo iniciar sesión. Inténtalo de nuevo.';
  readonly signingIn = 'Iniciando sesión…';
  readonly signInMethods = 'Métodos de inicio de sesión';
  readonly signInMethodsSubtitle = 'Google, Apple, correo electrónico; puedes vincular varios';
  readonly signInOrSignUp = 'Inicia sesión o regístrate: la cuenta se crea la primera vez.';
  readonly signOut = 'Cerrar sesión';
  readonly sixDigitCode = 'Código de 6 dígitos';
  readonly snoozed = 'Pospuesto';
  readonly someoneElse = 'Otra persona';
  readonly sourceBackup = 'Restauración de copia';
  readonly sourceLocalFile = 'Archivo local';
  readonly sources = 'Fuentes';
  readonly speaker = 'Hablante';
  readonly speakerConfirmedAsOther =
    'Este hablante ya está confirmado como otra persona; deshazlo primero';
  readonly speakers = 'Hablantes';
  readonly speakersLoadFailed = 'No se pudieron cargar los hablantes';
  readonly speechLanguageAuto = 'Detectar automáticamente';
  readonly speechLanguageTitle = 'Idioma hablado';
  readonly speechTime = 'Tiempo de habla';
  readonly stageAnswering = 'Redactando la respuesta…';
  readonly stageSearching = 'Buscando en tus registros…';
  readonly stageUnderstanding = 'Entendiendo la pregunta…';
  /**
   * The counterpart of end, meaning the beginning of something. It happens to equal home, but the
   * two keys have different meanings and may need different words later. The verb "start" is
   * covered by startRecording and startVideo.
   */
  readonly start = 'Inicio';
  readonly startReading = 'Empezar a leer';
  readonly startRecording = 'Empezar a grabar';
  readonly startVideo = 'Empezar a grabar vídeo';
  readonly statusFailed = 'Error';
  readonly statusProcessing = 'Procesando';
  readonly statusQueued = 'En cola';
  readonly statusSucceeded = 'Completado';
  readonly statusUploadFailed = 'Error al subir';
  readonly statusUploading = 'Subiendo';
  readonly stillProcessingInBackground =
    'Sigue procesándose en segundo plano; vuelve a mirar más tarde';
  readonly stopAndUpload = 'Detener y subir';
  readonly summary = 'Resumen';
  readonly switchAsrModelTitle = '¿Cambiar el modelo de reconocimiento?';
  readonly switchModel = 'Cambiar';
  readonly textInVideo = 'Texto del vídeo';
  /**
   * thingsSaidExplanation opens by quoting this heading, so the two must keep the same words.
   */
  readonly thingsSaid = 'Cosas que dijo';
  readonly thingsSaidExplanation =
    '“Cosas que dijo” solo incluye memorias confirmadas cuya prueba es esta persona hablando; al deshacer una identidad se quitan los elementos correspondientes.';
  readonly titleExample = 'p. ej., Reunión semanal de producto';
  readonly titleOptional = 'Título (opcional)';
  readonly today = 'Hoy';
  readonly toFollowUp = 'Pendientes';
  readonly tooLittleSpeech = 'Muy poca voz; acércate al teléfono y vuelve a leer';
  readonly toReview = 'Por revisar';
  readonly transcript = 'Transcripción';
  readonly turnOffAndDelete = 'Desactivar y eliminar';
  readonly turnOffDeletesVoiceprints =
    'Al desactivarlo se eliminan sus huellas de voz del teléfono y del servidor';
  readonly turnOffServerVoiceprintsBody =
    'Se eliminarán todas las huellas de voz y los resultados de comprobación guardados en el servidor.';
  readonly turnOffServerVoiceprintsTitle = '¿Desactivar las huellas de voz en el servidor?';
  readonly turnOn = 'Activar';
  readonly turnOnListening = '¿Activar la escucha continua?';
  readonly turnOnListeningBody =
    'Una vez activada, el teléfono escucha de forma continua y graba automáticamente cuando detecta una conversación; el silencio y el ruido no se guardan. La barra de notificaciones siempre muestra “Escuchando” y puedes desactivarla aquí en cualquier momento.';
  readonly turnOnListeningConsent =
    'Asegúrate de que las personas a tu alrededor sepan que estás grabando; donde se requiera consentimiento, obtenlo antes de activarla.';
  /**
   * The duration methods have no such case of their own: durationMinutes(0) returns '0 min'. A
   * caller that wants this wording has to choose it before calling them.
   */
  readonly underOneMinute = 'Menos de 1 min';
  readonly undo = 'Deshacer';
  /**
   * Quotes the text of unidentified in lower case, to tell the user which label the speaker goes
   * back to. Keep it in step with that key.
   */
  readonly undoIdentityBody =
    'Este hablante de la grabación vuelve a “sin identificar” y se eliminan las muestras de voz aprendidas de él.';
  readonly undoIdentityTitle = '¿Deshacer esta identidad?';
  /**
   * The longer variants below start with these words and add the reason in parentheses, so a
   * speaker without an identity is described the same way in each case.
   */
  readonly unidentified = 'Sin identificar';
  readonly unidentifiedNoServerVoiceprint =
    'Sin identificar (aún no hay huella de voz en el servidor)';
  readonly unidentifiedQuotaUsed =
    'Sin identificar (se agotaron las comprobaciones en el servidor de hoy)';
  readonly unidentifiedTooShort = 'Sin identificar (habló muy poco)';
  /**
   * Lower case because it can stand after a colon: uploadFailed(unknownError) gives 'Error al
   * subir: error desconocido'.
   */
  readonly unknownError = 'error desconocido';
  readonly unknownPerson = 'Persona desconocida';
  readonly unlink = 'Desvincular';
  readonly untitledDocument = 'Documento sin título';
  readonly untitledRecording = 'Grabación sin título';
  readonly untitledVideo = 'Vídeo sin título';
  readonly uploadErrorRetry = 'Error al subir. Inténtalo de nuevo.';
  readonly uploading = 'Subiendo…';
  readonly uploadOnMobileData = 'Subir con datos móviles';
  readonly uploadOnWifiDescription =
    'Las grabaciones se guardan cifradas en el teléfono y se suben con Wi-Fi; el punto de acceso de un teléfono cuenta como Wi-Fi';
  readonly uploadOnWifiOnly = 'Subir solo con Wi-Fi';
  readonly uploadSessionEnded = 'La subida caducó. Toca subir de nuevo';
  readonly useAnotherEmail = 'Usar otro correo electrónico';
  readonly useThisPasswordDescription =
    'Este teléfono aún no tiene contraseña de copia de seguridad. Con la misma contraseña, las próximas copias y esta se restauran con una sola contraseña.';
  readonly useThisPasswordForBackups = '¿Usar también esta contraseña para las próximas copias?';
  readonly videoMaxLength =
    'Hasta 2 horas; después se detiene y se sube automáticamente. Si sales de la app, también se detiene.';
  readonly videoNotQueued =
    'El vídeo se grabó, pero no se pudo añadir a la cola de subida. Guárdalo primero.';
  readonly viewDetails = 'Ver detalles';
  readonly viewSource = 'Ver fuente';
  readonly voiceEnrolled = 'Tu voz está registrada';
  readonly voiceMatchHint =
    'Las coincidencias de voz son solo sugerencias; desmarca los hablantes de los que no estés seguro y asígnalos por separado.';
  readonly voiceModelDownloadFailedRetry =
    'No se pudo descargar el modelo de voz. Revisa la red e inténtalo de nuevo';
  /**
   * The download size is repeated in downloadingVoiceModel. A model of another size means changing
   * both texts.
   */
  readonly voiceModelDownloadNeeded =
    'La primera vez que lo actives se descargará un modelo de voz de unos 28 MB';
  readonly voiceModelInstalled =
    'Modelo de voz instalado; los hablantes se distinguen en el teléfono antes de subir';
  readonly voicesNotSaved =
    'No se pudieron guardar en este teléfono las voces de los hablantes confirmados';
  readonly voiceRecognition = 'Reconocimiento de voz';
  readonly waitForWifi = 'Esperando Wi-Fi para subir';
  readonly waitingToUpload = 'Esperando para subir';
  /**
   * Two letters are needed to tell Tuesday ('Ma') from Wednesday ('Mi'). The weekday fields stand
   * in the alphabetical order of their keys, so a calendar row has to list them in week order
   * itself, as the tests do from Monday to Sunday.
   */
  readonly weekdayFri = 'Vi';
  readonly weekdayMon = 'Lu';
  readonly weekdaySat = 'Sá';
  readonly weekdaySun = 'Do';
  readonly weekdayThu = 'Ju';
  readonly weekdayTue = 'Ma';
  readonly weekdayWed = 'Mi';
  readonly weeklyNothing =
    'La semana pasada no hubo memorias confirmadas, así que no hay nada que repasar.';
  readonly weeklyReview = 'Resumen semanal';
  readonly weeklyReviewSubtitle = 'Lo importante y los seguimientos de la semana pasada';
  readonly whoIsThis = '¿Quién es?';
  readonly wrongPerson = 'Persona equivocada';
  readonly yesterday = 'Ayer';

  /**
   * The colon lets any action label stand in front without having to agree in gender or number:
   * 'Exportar' gives 'Exportar: falló. Inténtalo de nuevo.'
   */
  actionFailedRetry(action: string): string {
    return `${action}: falló. Inténtalo de nuevo.`;
  }

  /**
   * Joins three finished texts without checking them. An empty label would leave two separators
   * next to each other, so callers should pass a text for every part.
   */
  appearanceLine(day: string, label: string, status: string): string {
    return `${day} · ${label} · ${status}`;
  }

  /**
   * The first sentence is the same for every count, so it stays outside plural. The second repeats
   * the wording of askRemainingToday; a change there belongs here too. For a count of 0 the result
   * ends in 'Te quedan 0 preguntas hoy'.
   */
  askGeneralSubtitle(count: number): string {
    return (
      'Se marca como “no procede de tus registros”. ' +
      plural(
        this.localeName,
        count,
        'Te queda 1 pregunta hoy',
        `Te quedan ${String(count)} preguntas hoy`,
      )
    );
  }

  /**
   * Noun, adjective and verbs all change with the number, so plural gets two whole clauses instead
   * of a noun with an ending. The closing request is appended once, after the choice, and brings
   * the full stop that ends the clause.
   */
  askPendingNotUsed(count: number): string {
    return (
      plural(
        this.localeName,
        count,
        '1 memoria relacionada está pendiente de confirmar y no se usó',
        `${String(count)} memorias relacionadas están pendientes de confirmar y no se usaron`,
      ) + '. Confírmalas y vuelve a preguntar.'
    );
  }

  /**
   * The verb changes as well as the noun: 1 gives 'Te queda 1 pregunta hoy' and 0 gives 'Te quedan
   * 0 preguntas hoy'.
   */
  askRemainingToday(count: number): string {
    return plural(
      this.localeName,
      count,
      'Te queda 1 pregunta hoy',
      `Te quedan ${String(count)} preguntas hoy`,
    );
  }

  asrModelAutoUsing(model: string): string {
    return `Automático (ahora ${model})`;
  }

  asrModelLanguages(languages: string): string {
    return `Reconoce ${languages}`;
  }

  asrModelSwitched(model: string): string {
    return `Se cambió a ${model}`;
  }

  /**
   * The minimum of 8 is part of the sentence and does not depend on the argument; the tests expect
   * the same text for 8 and for 12.
   */
  atLeastChars(_count: number): string {
    return 'Al menos 8 caracteres';
  }

  autoBackupFailed(error: string): string {
    return `La última copia de seguridad automática falló: ${error}`;
  }

  /**
   * Takes the size as a string because the number and its unit are already formatted by the
   * caller.
   */
  backedUpToDrive(size: string): string {
    return `Copia guardada en Google Drive (${size})`;
  }

  /**
   * The index is printed as given, with no offset, so callers pass the number the reader should
   * see: 1 gives '[1] ' and then the text.
   */
  citationLine(index: number, text: string): string {
    return `[${String(index)}] ${text}`;
  }

  /**
   * Adds the place in parentheses. An empty place would still print '()', so citationLine is the
   * one to use when there is none.
   */
  citationLineWhere(index: number, text: string, where: string): string {
    return `[${String(index)}] ${text} (${where})`;
  }

  /**
   * A full message that also states how long the code is valid. The 10 minutes are fixed text and
   * have to match the lifetime the server gives the code.
   */
  codeSentTo(email: string): string {
    return `Enviamos un código a ${email}. Es válido durante 10 minutos.`;
  }

  /**
   * A noun phrase without a full stop, fit for a label or hint, where codeSentTo is a complete
   * sentence.
   */
  codeSentToEmail(email: string): string {
    return `El código de 6 dígitos enviado a ${email}`;
  }

  confirmedAs(name: string): string {
    return `Confirmado: ${name}`;
  }

  confirmIsPerson(name: string): string {
    return `¿Confirmar que es ${name}?`;
  }

  /**
   * Must return the same as durationMinutes and minutesShort; the tests compare them for 45
   * minutes. The three keys exist separately in the interface, so a new unit style has to be
   * applied in all of them.
   */
  dayMinutes(minutes: number): string {
    return `${String(minutes)} min`;
  }

  /**
   * The verb changes along with the noun, from 'se deshizo' to 'se deshicieron', so both belong
   * inside the plural wordings. With 0 the sentence still mentions the confirmations: 'Eliminada;
   * se deshicieron 0 confirmaciones de identidad'.
   */
  deletedAndUndone(count: number): string {
    return (
      'Eliminada; ' +
      plural(
        this.localeName,
        count,
        'se deshizo 1 confirmación de identidad',
        `se deshicieron ${String(count)} confirmaciones de identidad`,
      )
    );
  }

  /**
   * The quotation marks set the name apart from the question. An empty name leaves them standing,
   * as in '¿Eliminar a “”?', which the tests accept.
   */
  deletePersonTitle(name: string): string {
    return `¿Eliminar a “${name}”?`;
  }

  documentDetails(source: string, day: string, status: string): string {
    return `Documento · ${source} · ${day} · ${status}`;
  }

  documentFrom(source: string): string {
    return `Documento · ${source}`;
  }

  /**
   * Puts a full stop after the reason, so the reason must come without one.
   * processingFailedNoSpeech gives 'No se encontró voz reconocible. El archivo se conserva en el
   * servidor.'
   */
  documentProcessingFailed(reason: string): string {
    return `${reason}. El archivo se conserva en el servidor.`;
  }

  /**
   * Expects a percentage on a scale of 0 to 100, not a fraction: 42 gives '42 %', while 0.42 would
   * be shown as '0.42 %'. The space before the sign is normal Spanish typography.
   */
  downloadingVoiceModel(percent: number): string {
    return `Descargando el modelo de voz ${String(percent)} % (unos 28 MB)`;
  }

  /**
   * Adds no preposition, so the argument has to bring its own if it needs one. dueOn supplies 'el'
   * for a plain date.
   */
  dueAt(when: string): string {
    return `Vence ${when}`;
  }

  dueOn(date: string, time: string): string {
    return `Vence el ${date} ${time}`;
  }

  /**
   * Does not carry minutes over or drop empty parts: (1, 75) gives '1 h 75 min' and (2, 0) gives
   * '2 h 0 min'. The caller divides the time first, with minutes from 0 to 59.
   */
  durationHoursMinutes(hours: number, minutes: number): string {
    return `${String(hours)} h ${String(minutes)} min`;
  }

  durationMinutes(minutes: number): string {
    return `${String(minutes)} min`;
  }

  /**
   * The attempt number is shown unchanged, so counting has to start at 1 for the first try to read
   * 'intento 1'.
   */
  errorAttempt(error: string, attempt: number): string {
    return `${error} (intento ${String(attempt)})`;
  }

  fileError(file: string, error: string): string {
    return `${file}: ${error}`;
  }

  followSystemCurrent(language: string): string {
    return `Usar el del sistema (${language})`;
  }

  /**
   * Receives a string, unlike the minute methods, because hours may have decimals and Spanish
   * writes them with a comma. '1,5' gives '1,5 h', where String(1.5) would have put a dot.
   */
  hoursShort(hours: string): string {
    return `${hours} h`;
  }

  /**
   * The part after the semicolon does not depend on the count, so it is added once. For 2 the
   * result is '2 documentos importados; extrayendo memorias'.
   */
  importedDocuments(count: number): string {
    return (
      plural(
        this.localeName,
        count,
        '1 documento importado',
        `${String(count)} documentos importados`,
      ) + '; extrayendo memorias'
    );
  }

  /**
   * Uses a semicolon because the summary may be a finished phrase of its own, such as the result
   * of importedDocuments, which already contains one.
   */
  importedWithProblems(summary: string, problems: string): string {
    return `${summary}; ${problems}`;
  }

  /**
   * The infinitive stays the same for any count, so plural covers just the object after it: 1
   * gives 'Importar 1 grabación o vídeo'.
   */
  importRecordingsTitle(count: number): string {
    return (
      'Importar ' +
      plural(this.localeName, count, '1 grabación o vídeo', `${String(count)} grabaciones o vídeos`)
    );
  }

  isPerson(name: string): string {
    return `Es ${name}`;
  }

  /**
   * The singular drops the number altogether: 1 gives 'Último día' and 7 gives 'Últimos 7 días'.
   * That is why plural receives whole phrases and not a number with a noun.
   */
  lastDays(days: number): string {
    return plural(this.localeName, days, 'Último día', `Últimos ${String(days)} días`);
  }

  listeningRecordingSince(time: string): string {
    return `Grabando una conversación · desde las ${time}`;
  }

  /**
   * Continues the error after a semicolon, so the error text should not end in a full stop.
   */
  loadFailedTapRetry(error: string): string {
    return `${error}; toca para reintentar`;
  }

  /**
   * The text asks for consent, so its claims have to stay true: where the voiceprint is kept, that
   * it can be deleted on request, and the path for withdrawing consent. The last two sentences are
   * the same in serverVoiceprintExplanation; edit them together.
   */
  localVoiceprintExplanation(name: string): string {
    return `La huella de voz de ${name} se guardará en este teléfono y las grabaciones posteriores se le asignarán aquí automáticamente; tú sigues confirmando. Puede pedir que se elimine en cualquier momento (página de la persona → retirar consentimiento). Actívalo solo con su consentimiento explícito.`;
  }

  /**
   * The score is a string that already includes its percent sign. The parenthesis tells the user
   * that the guess comes from the phone and not from the server check.
   */
  maybePerson(name: string, pct: string): string {
    return `Quizá ${name} ${pct} (teléfono)`;
  }

  maybePersonUnsure(name: string, pct: string): string {
    return `Quizá ${name} ${pct} (teléfono, dudoso)`;
  }

  minutesShort(minutes: number): string {
    return `${String(minutes)} min`;
  }

  /**
   * Takes the month first but prints the day first, as Spanish dates do: monthDay(12, 5) gives
   * '5/12', the fifth of December. Both arguments are numbers, so the compiler would not notice a
   * swap. Single digits get no leading zero.
   */
  monthDay(month: number, day: number): string {
    return `${String(day)}/${String(month)}`;
  }

  moreAfterThese(count: number): string {
    return `Cargar las ${String(count)} siguientes`;
  }

  /**
   * 'más' has one form for singular and plural, so no plural choice is needed.
   */
  moreCount(count: number): string {
    return `${String(count)} más`;
  }

  /**
   * The model name is part of the text and the argument has no influence on it; the tests pin this
   * with the value 'other'.
   */
  onDeviceModel(_model: string): string {
    return 'Modelo en el dispositivo: campplus-zh-cn-16k';
  }

  overdue(when: string): string {
    return `Vencido · ${when}`;
  }

  pageNumber(page: number): string {
    return `Página ${String(page)}`;
  }

  /**
   * The singular wording contains its own '1', while the general one prints the number through
   * String. There is no digit grouping, so 1000000 gives '1000000 personas', and -1 takes the
   * general wording as well.
   */
  peopleCount(count: number): string {
    return plural(this.localeName, count, '1 persona', `${String(count)} personas`);
  }

  personIsMe(name: string): string {
    return `${name} (yo)`;
  }

  /**
   * All four arguments are strings, so a swapped order would compile and blame the wrong side. The
   * order is the phone's name and score, then the server's. The text leaves the decision to the
   * user, who should listen to the recording first.
   */
  phoneAndServerDisagree(
    phoneName: string,
    phonePct: string,
    serverName: string,
    serverPct: string,
  ): string {
    return `El teléfono cree que es ${phoneName} ${phonePct} y el servidor cree que es ${serverName} ${serverPct}; escucha la grabación y elige`;
  }

  /**
   * Here the shared part follows the counted phrase, so it starts with the space that separates
   * them. Without it the result would read 'añadidoa la cola'.
   */
  queuedForUpload(count: number): string {
    return (
      plural(this.localeName, count, '1 archivo añadido', `${String(count)} archivos añadidos`) +
      ' a la cola de subida'
    );
  }

  /**
   * Only prints the two times and does not compare them, so a range past midnight such as 22:00 to
   * 07:00 needs no special treatment.
   */
  quietHoursRange(start: string, end: string): string {
    return `Se pausa automáticamente de ${start} a ${end}`;
  }

  quietHoursUntil(time: string): string {
    return `En pausa por la noche; se reanuda a las ${time}`;
  }

  recognizeAutomatically(name: string): string {
    return `¿Reconocer a ${name} automáticamente a partir de ahora?`;
  }

  /**
   * Prints the number without rounding: 12.7 would appear as '12.7 s', with a dot instead of the
   * Spanish comma. Pass whole seconds.
   */
  recordedSeconds(seconds: number): string {
    return `Grabado ${String(seconds)} s`;
  }

  recordedSecondsMin(seconds: number, minSeconds: number): string {
    return `Grabado ${String(seconds)} s (mínimo ${String(minSeconds)} s)`;
  }

  /**
   * 'del' calls for a plain date, as in 'Grabación del 5/12 14:30'. A word such as the text of
   * today would not fit after it. videoAt follows the same pattern.
   */
  recordingAt(date: string, time: string): string {
    return `Grabación del ${date} ${time}`;
  }

  /**
   * Follows the same rule as documentProcessingFailed: the reason arrives without a full stop,
   * because one is added after it.
   */
  recordingProcessingFailed(reason: string): string {
    return `${reason}. La grabación se conserva en el servidor.`;
  }

  requestFailedStatus(status: string): string {
    return `La solicitud falló (${status})`;
  }

  resendIn(seconds: number): string {
    return `Reenviar en ${String(seconds)} s`;
  }

  /**
   * Starts with the text of restoreDone and adds the number of failures. There is no special case
   * for 0, so a restore without failures should use restoreDone itself.
   */
  restoreDoneWithFailures(count: number): string {
    return `Restauración completada; no se pudieron restaurar ${String(count)}`;
  }

  restoreSubmitted(count: number): string {
    return `Restauración enviada; ${String(count)} se siguen procesando en segundo plano`;
  }

  /**
   * 'por confirmar' does not change with the number, so the count can be inserted without plural.
   */
  sectionPending(title: string, count: number): string {
    return `${title} · ${String(count)} por confirmar`;
  }

  serverCannotReadReason(reason: string): string {
    return `El servidor no puede leer esta grabación (${reason}). Puedes exportar el archivo original o eliminarla.`;
  }

  serverCheckDescription(remaining: number): string {
    return `Cuando el teléfono no está seguro, lo comprueba un modelo más grande en el servidor. Tu huella de voz y las de quienes lo aceptaron se guardan en el servidor. Quedan ${String(remaining)} hoy`;
  }

  serverChecked(name: string, pct: string): string {
    return `${name} ${pct} (comprobado en el servidor)`;
  }

  /**
   * Shows the server's score first as the main result and the phone's score inside the
   * parenthesis. Both are strings, so their order has to be watched at the call.
   */
  serverCheckedWithPhone(name: string, pct: string, phonePct: string): string {
    return `${name} ${pct} (comprobado en el servidor; teléfono ${phonePct})`;
  }

  /**
   * Opens with the words of serverUnsure and adds the phone's guess, so the two should be edited
   * together.
   */
  serverUnsurePhoneGuess(name: string, pct: string): string {
    return `El servidor tampoco lo distingue; el teléfono cree que es ${name} ${pct}`;
  }

  /**
   * Differs from localVoiceprintExplanation in where the voiceprint is kept and in what it is made
   * from: up to 5 earlier confirmed recordings plus the current one. That 5 is plain text and has
   * to follow the real limit.
   */
  serverVoiceprintExplanation(name: string): string {
    return `La huella de voz de ${name} se guardará cifrada en el servidor, creada a partir de sus grabaciones confirmadas anteriores (hasta 5) y de esta; las grabaciones posteriores se le asignarán automáticamente y tú sigues confirmando. Puede pedir que se elimine en cualquier momento (página de la persona → retirar consentimiento). Actívalo solo con su consentimiento explícito.`;
  }

  /**
   * The total comes first and the number on display second; the method does not check that the
   * second is the smaller one. Large numbers are not grouped, so (1234567, 50) starts with
   * '1234567 en total'.
   */
  showingLatest(total: number, shown: number): string {
    return `${String(total)} en total; se muestran las ${String(shown)} más recientes`;
  }

  someNotConfirmed(count: number, reasons: string): string {
    return `${String(count)} sin confirmar: ${reasons}`;
  }

  speakerClipInfo(start: string, seconds: number): string {
    return `${start} · habló ${String(seconds)} s`;
  }

  /**
   * Both parts are strings, so labels that are not numbers are possible too. speakerNumber is the
   * version for a plain number.
   */
  speakerInChunk(label: string, part: string): string {
    return `Hablante ${label} · parte ${part}`;
  }

  /**
   * Prints the number as it is, as speakerNumber does, so the same number must be passed to both
   * for the user to recognise the speaker.
   */
  speakerIsPerson(n: number, name: string): string {
    return `El hablante ${String(n)} es ${name}`;
  }

  speakerNumber(n: number): string {
    return `Hablante ${String(n)}`;
  }

  /**
   * Tells the user to come back later to delete the account. The counted clause is the same as in
   * stillUploadingEraseLater; the endings differ, so each message must go with its own action.
   */
  stillUploadingDeleteLater(count: number): string {
    return (
      plural(
        this.localeName,
        count,
        '1 grabación se sigue subiendo',
        `${String(count)} grabaciones se siguen subiendo`,
      ) + '; vuelve a eliminar la cuenta más tarde'
    );
  }

  stillUploadingEraseLater(count: number): string {
    return (
      plural(
        this.localeName,
        count,
        '1 grabación se sigue subiendo',
        `${String(count)} grabaciones se siguen subiendo`,
      ) + '; vuelve a eliminar más tarde'
    );
  }

  /**
   * Both names are inserted unchanged into the middle of sentences. The second sentence promises
   * that existing recordings keep their results, so it has to be revised if a model change ever
   * affects them.
   */
  switchAsrModelBody(model: string, language: string): string {
    return `${model} reconoce mejor las grabaciones en ${language}. Tras el cambio, las nuevas subidas lo usarán; las grabaciones existentes no se ven afectadas.`;
  }

  /**
   * The quotation marks show where the word begins and ends and are not part of what has to be
   * typed. The word is inserted unchanged, so pass the same field that the input is compared with.
   */
  typeToConfirm(word: string): string {
    return `Escribe “${word}” para confirmar`;
  }

  unsupportedFormatFile(file: string): string {
    return `${file}: formato no admitido`;
  }

  /**
   * An empty error leaves 'Error al subir: ' with its trailing space, and the tests fix that
   * result. Pass unknownError if there is no detail to show.
   */
  uploadFailed(error: string): string {
    return `Error al subir: ${error}`;
  }

  uploadingPercent(percent: number): string {
    return `Subiendo ${String(percent)} %`;
  }

  videoAt(date: string, time: string): string {
    return `Vídeo del ${date} ${time}`;
  }

  /**
   * The percentage is a string that brings its own sign, unlike the number taken by
   * uploadingPercent, which adds one.
   */
  voiceCandidateReason(percent: string): string {
    return `Candidato por voz ${percent}, lo comprobé yo con la grabación`;
  }

  voiceprintCounts(phoneCount: number, serverCount: number): string {
    return `${String(phoneCount)} en este teléfono · ${String(serverCount)} en el servidor`;
  }

  /**
   * Each pair is given as month and day but printed as day and month: (12, 29, 1, 4) gives '29/12
   * – 4/1'. No year is shown, so a week across New Year simply ends in a smaller month.
   */
  weekRange(startMonth: number, startDay: number, endMonth: number, endDay: number): string {
    return `${String(startDay)}/${String(startMonth)} – ${String(endDay)}/${String(endMonth)}`;
  }

  /**
   * Recordings and people are counted separately, so each has its own plural call: (1, 35, 2)
   * gives '1 grabación · 35 min · 2 personas confirmadas'. The abbreviation 'min' has one form.
   * Minutes are not turned into hours, so 135 stays '135 min'.
   */
  weekSummary(recordings: number, minutes: number, people: number): string {
    return (
      plural(this.localeName, recordings, '1 grabación', `${String(recordings)} grabaciones`) +
      ` · ${String(minutes)} min · ` +
      plural(
        this.localeName,
        people,
        '1 persona confirmada',
        `${String(people)} personas confirmadas`,
      )
    );
  }

  /**
   * The verb agrees with the number, 'confirmará' or 'confirmarán', so plural chooses between
   * whole sentences. Each one carries its own full stop.
   */
  willConfirmCount(count: number): string {
    return plural(
      this.localeName,
      count,
      'Se confirmará 1 memoria.',
      `Se confirmarán ${String(count)} memorias.`,
    );
  }
}
