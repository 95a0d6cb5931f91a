/*
 * Holds the French wording of the app: constant strings as fields, and texts with values in them
 * as methods that return a finished string. Callers pass names, error texts, counts and the like,
 * and the methods place them in the sentence without trimming, escaping or range checks. Methods
 * with a singular and a plural form build both and hand them, with the locale name and the count,
 * to plural, which returns the one to use. A few methods delegate to others, such as the short
 * minute forms to durationMinutes. Nothing changes after construction, so one instance can be
 * shared and its methods called in any order.
 */
import type { AppLocalizations } from './app_localizations';
import { plural } from './plural';

/**
 * French texts. French typography is kept with plain spaces (U+0020): one space before ":", ";",
 * "?" and "%", and inside « ». Numbers are plain ASCII digits without grouping.
 */
export class AppLocalizationsFr implements AppLocalizations {
  /**
   * A parameter property: the argument becomes the readonly localeName field, which the plural
   * calls below pass on. The stored strings do not depend on it, so a different tag given here
   * would be reported and handed to plural but would leave the fields as they are.
   */
  constructor(readonly localeName: string = 'fr') {}

  /**
   * The fields run roughly in alphabetical order by key, not by screen, so texts that belong
   * together can be far apart. The initialisers are literals that read no other field, so their
   * order has no effect. Because the class implements the interface, the compiler rejects it when
   * a required key is dropped.
   */
  readonly accountDeleted = 'Compte supprimé';
  readonly actions = 'Menu des actions';
  readonly addedToUploadQueue = 'Ajouté à la file d’envoi';
  readonly all = 'Tout voir';
  readonly allConfirmed = 'Tout est confirmé';
  readonly allDataDeleted = 'Toutes les données ont été supprimées';
  readonly allRecords = 'Toutes les archives';
  readonly answerFailed = 'Impossible de répondre';
  readonly answering = 'Réponse en cours…';
  readonly appearsInRecordings = 'Enregistrements où cette personne apparaît';
  readonly appName = 'Varrow Memory';
  readonly askExample1 = 'Qu’a promis Dare Zuvi ?';
  readonly askExample2 = 'Qui ai-je rencontré cette semaine ?';
  readonly askExample3 = 'Que dois-je faire dimanche ?';
  readonly askFailedRetry = 'Impossible de répondre. Veuillez réessayer.';
  readonly askGeneral =
    'Répondre aux questions hors de vos archives avec des connaissances générales';
  readonly askingServer = 'Vérification demandée au serveur…';
  readonly askInterrupted = 'La réponse a été interrompue. Veuillez réessayer.';
  readonly askIntro =
    'Les réponses proviennent uniquement des archives confirmées, et chaque phrase indique sa source ; vous pouvez poser des questions de suivi. Les conversations restent sur ce téléphone.';
  readonly askMemory = 'Interroger la mémoire';
  readonly askNoAiModel =
    'Aucun modèle d’IA n’est configuré sur le serveur : les questions ne sont pas disponibles.';
  /**
   * autoCheckUnsureOff quotes this label word for word to tell users what to touch, so the two
   * have to change together.
   */
  readonly askServerAgain = 'Laisser le serveur essayer';
  readonly askYourMemory = 'Posez une question à votre mémoire';
  readonly asrModelAuto = 'Automatique';
  readonly asrModelAutoDetail =
    'Choisit le modèle de chaque enregistrement selon la langue entendue';
  readonly asrModelTitle = 'Modèle de reconnaissance vocale';
  readonly autoCheckUnsure = 'Vérifier automatiquement les intervenants incertains';
  readonly autoCheckUnsureOff =
    'Si l’option est désactivée, le serveur ne vérifie que lorsque vous touchez « Laisser le serveur essayer »';
  readonly back = 'Retour';
  readonly backupFileSaved = 'Fichier de sauvegarde enregistré';
  readonly backupInvalidFile = 'Fichier de sauvegarde non valide';
  readonly backUpNow = 'Sauvegarder maintenant';
  readonly backUpNowDescription =
    'Souvenirs, transcriptions, personnes, rappels et réglages ; sans l’audio d’origine';
  readonly backupPassword = 'Mot de passe de sauvegarde';
  /**
   * The second half carries the rule users need: a changed password applies to later backups, so
   * the old one must still be kept for backups made before the change.
   */
  readonly backupPasswordDescription =
    'Conservé uniquement sur ce téléphone ; les sauvegardes antérieures demandent toujours le mot de passe avec lequel elles ont été créées';
  /**
   * This text makes promises about behaviour: encryption on the phone before upload, no way for
   * the server or the storage to read the backup, and no recovery of a forgotten password. A
   * change to how backups are encrypted or to password handling has to be checked against it.
   */
  readonly backupPasswordIntro =
    'Les sauvegardes sont chiffrées sur le téléphone avec ce mot de passe avant l’envoi ; ni le serveur ni l’espace de stockage ne peuvent les lire. Un mot de passe oublié ne peut pas être récupéré : conservez-le en lieu sûr.';
  readonly backupPasswordSet = 'Mot de passe de sauvegarde défini';
  readonly backupWrongPassword = 'Mot de passe de sauvegarde incorrect';
  /**
   * The phrase 'hors de vos archives' is shared with askGeneral and with askGeneralSubtitle, which
   * tells users that such answers carry this mark. Rewording one of the three breaks the link
   * between the setting and the label.
   */
  readonly basisGeneral = 'Connaissances générales, hors de vos archives';
  readonly basisMixed = 'En partie d’après les archives';
  readonly basisNone = 'Absent de vos archives';
  readonly basisRecords = 'D’après les archives confirmées';
  readonly basisStats = 'D’après les statistiques';
  readonly cameraFailed = 'La caméra a rencontré une erreur. Veuillez réessayer';
  readonly cameraPermissionNeeded =
    'L’accès à la caméra et au micro est nécessaire ; autorisez-le dans les réglages du système';
  readonly cancel = 'Annuler';
  readonly cancelled = 'Annulé';
  readonly cancelThisImport = 'Annuler cette importation';
  readonly cannotOpenFilePicker = 'Impossible d’ouvrir le sélecteur de fichiers';
  readonly cannotReadDuration = 'Impossible de lire la durée de l’enregistrement';
  readonly cannotReadFile = 'Impossible de lire ce fichier';
  readonly cannotReadServerSettings = 'Impossible de lire les réglages du serveur';
  readonly change = 'Modifier';
  readonly changeBackupPassword = 'Modifier le mot de passe de sauvegarde';
  readonly chooseBackupLocation =
    'Choisissez où conserver les sauvegardes avant de sauvegarder ou de restaurer';
  readonly chooseBackupToRestore = 'Choisissez une sauvegarde à restaurer';
  readonly choosePerson = 'Choisir une personne';
  readonly cloudAndBackup = 'Cloud et sauvegarde';
  readonly cloudAndBackupSubtitle =
    'Sauvegarde chiffrée, restauration et import de documents depuis un espace de stockage';
  readonly cloudNotConnected = 'Aucun stockage cloud connecté';
  readonly collapse = 'Afficher moins';
  readonly confirm = 'Confirmer';
  /**
   * Quoted by name in confirmAllBusy, which asks the user to touch again after a few seconds; a
   * new label here needs the same change there.
   */
  readonly confirmAll = 'Tout confirmer';
  readonly confirmAllBusy =
    'Le « Tout confirmer » précédent est encore en cours ; touchez à nouveau dans quelques secondes';
  readonly confirmAllTitle = 'Tout confirmer ?';
  readonly confirmed = 'Confirmé';
  readonly confirmFailed = 'Échec de la confirmation';
  readonly confirmFailedRetry = 'Impossible de confirmer. Veuillez réessayer.';
  readonly confirmMemoryTitle = 'Confirmer ce souvenir ?';
  readonly connect = 'Connecter';
  readonly connectCloud = 'Connecter un stockage cloud';
  readonly connectCloudIntro =
    'Choisissez un emplacement pour les sauvegardes chiffrées, afin qu’un nouveau téléphone ou une réinstallation puisse tout restaurer. Vous pouvez aussi importer des documents depuis un espace de stockage ou le téléphone.';
  readonly connectGoogleDrive = 'Connecter Google Drive';
  readonly connectGoogleDriveDescription =
    'Sauvegarde quotidienne, à l’ouverture de l’application en Wi-Fi, dans un dossier d’application masqué de Drive ; vos autres fichiers ne sont jamais lus';
  readonly consentRequired =
    'La plupart des pays exigent un consentement pour enregistrer. N’enregistrez pas sans l’avoir obtenu.';
  readonly content = 'Contenu';
  readonly continueStep = 'Continuer';
  readonly continueStepBody =
    'Le navigateur a besoin d’un appui de plus pour ouvrir la fenêtre suivante.';
  readonly continueWithEmail = 'Continuer avec une adresse e-mail';
  readonly conversations = 'Discussions';
  readonly createAndConfirm = 'Créer et confirmer';
  readonly dailyBackup = 'Sauvegarde quotidienne';
  /**
   * Spells out the conditions that connectGoogleDriveDescription gives in brief: the app is
   * opened, Wi-Fi is on and the last backup is more than a day old. By this rule, opening the app
   * 20 hours after a backup starts no new one. The two descriptions have to agree.
   */
  readonly dailyBackupDescription =
    'À l’ouverture de l’application en Wi-Fi, si la dernière sauvegarde date de plus d’un jour, une sauvegarde est faite en arrière-plan';
  readonly data = 'Données';
  readonly dataCorrupt = 'Les données sont endommagées ou la clé ne correspond pas';
  readonly dataIncomplete = 'Les données sont incomplètes';
  readonly delete = 'Supprimer';
  readonly deleteAccountAction = 'Supprimer le compte';
  readonly deleteAccountBody =
    'Votre compte et tous ses enregistrements, transcriptions, souvenirs, personnes et rappels seront supprimés définitivement ; le mot de passe de sauvegarde de ce téléphone et les sauvegardes de Google Drive seront également supprimés. Exportez d’abord vos données si vous voulez en garder une copie.';
  /**
   * Serves as input as well as text, since the user has to type it. It contains no accented
   * letters, which keeps it easy to enter, and it differs from deleteAccountAction by its
   * capitals, so the case is part of the word.
   */
  readonly deleteAccountConfirmWord = 'SUPPRIMER LE COMPTE';
  /**
   * The 10 minutes here is the age of the last sign-in, while the 10 minutes in codeSentTo is the
   * lifetime of a code. They are two separate limits, so a change to one text does not call for a
   * change to the other.
   */
  readonly deleteAccountSubtitle =
    'Supprime le compte, toutes les données et les méthodes de connexion ; nécessite une connexion datant de moins de 10 minutes';
  /**
   * Written out as its own literal although it equals deleteAccountAction; the tests compare the
   * two, so edit both.
   */
  readonly deleteAccountTile = 'Supprimer le compte';
  readonly deleteAccountTitle = 'Supprimer votre compte ?';
  readonly deleteAllLocalVoiceprints = 'Supprimer toutes les empreintes vocales de ce téléphone';
  readonly deleted = 'Supprimé';
  readonly deleteLocalVoiceprints = 'Supprimer ses empreintes vocales sur ce téléphone';
  readonly deletePerson = 'Supprimer cette personne';
  /**
   * Says what stays as well as what goes. Identity confirmations and voiceprints are removed, but
   * memories, reminders and weekly reviews already created keep their content, so they can still
   * mention the person afterwards.
   */
  readonly deletePersonBody =
    'Toutes les confirmations d’identité de cette personne dans les enregistrements sont annulées, et ses empreintes vocales sur le téléphone et le serveur sont supprimées. Les enregistrements, les souvenirs ainsi que les rappels et bilans hebdomadaires déjà créés ne sont pas affectés.';
  readonly deleteRecording = 'Supprimer l’enregistrement';
  readonly deleteRecordingBody =
    'L’enregistrement, sa transcription ainsi que les souvenirs, confirmations d’identité et rappels qui en sont issus seront supprimés définitivement.';
  readonly deleteRecordingTitle = 'Supprimer cet enregistrement ?';
  readonly deleteThisRecording = 'Supprimer cet enregistrement';
  readonly deleteThisVideo = 'Supprimer cette vidéo';
  readonly discardRecording = 'Abandonner cet enregistrement';
  readonly discardVideo = 'Abandonner cette vidéo';
  readonly done = 'Fait';
  readonly dontRemind = 'Ne plus me le rappeler';
  /**
   * The quoted menu name belongs to Google Drive's own settings, not to this app, so it has to
   * follow the French wording used there.
   */
  readonly driveBackupsManual =
    'Les anciennes sauvegardes de Google Drive doivent être supprimées sous « Gérer les applications » dans les paramètres de Google Drive';
  readonly driveReconnect = 'Reconnecter Google Drive';
  readonly email = 'Adresse e-mail';
  readonly emailSignIn = 'Connexion par e-mail';
  readonly enableServerVoiceprints =
    'Activez les empreintes vocales sur le serveur pour reconnaître les personnes que vous connaissez';
  readonly enableServerVoiceprintsDescription =
    'Les personnes que vous confirmez sont reconnues dans les enregistrements suivants ; seules votre empreinte vocale et celles des personnes qui ont accepté sont conservées.';
  readonly end = 'Fin';
  readonly enrollFailedRetry = 'Impossible d’enregistrer votre voix. Veuillez réessayer';
  readonly enrollInstructions =
    'Dans un endroit calme, lisez le texte ci-dessous à votre rythme habituel pendant environ 15 secondes. L’empreinte vocale reste sur ce téléphone.';
  readonly enrollMyVoice = 'Enregistrer ma voix';
  readonly enrollMyVoiceSubtitle = 'Lisez environ 15 secondes ; l’empreinte reste sur ce téléphone';
  /**
   * The user reads this aloud, so its length matters as much as its content: about 30 words, to go
   * with the 15 seconds that enrollInstructions and enrollMyVoiceSubtitle mention. A much shorter
   * passage would leave the reader without text before the time is up.
   */
  readonly enrollPassage =
    'Il fait beau aujourd’hui, alors je veux noter le programme de la semaine : faire le point sur les besoins lundi, rencontrer des collègues mercredi et envoyer le document d’ici vendredi.';
  readonly enterAgain = 'Saisissez-le à nouveau';
  readonly enterBackupPassword = 'Saisissez le mot de passe de sauvegarde';
  readonly enterCode = 'Saisissez le code';
  readonly enterpriseSignIn = 'Se connecter avec un compte professionnel';
  readonly enterValidEmail = 'Saisissez une adresse e-mail valide';
  /**
   * Everything after the semicolon is identical to deleteAccountBody; the first part differs by
   * leaving out the account itself. When the set of erased data changes, both texts need the edit.
   */
  readonly eraseAllBody =
    'Tous les enregistrements, transcriptions, souvenirs, personnes et rappels seront supprimés définitivement ; le mot de passe de sauvegarde de ce téléphone et les sauvegardes de Google Drive seront également supprimés. Exportez d’abord vos données si vous voulez en garder une copie.';
  readonly eraseAllData = 'Supprimer toutes les données';
  readonly eraseAllDataSubtitle =
    'Supprime les enregistrements du serveur et tout ce qui en est issu, ainsi que les empreintes vocales et les conversations de ce téléphone';
  readonly eraseAllTitle = 'Supprimer toutes les données ?';
  /**
   * Like deleteAccountConfirmWord, this is a word to type. The two differ, so the word for erasing
   * data does not also confirm deleting the account.
   */
  readonly eraseConfirmWord = 'TOUT SUPPRIMER';
  readonly everyoneConsented =
    'Toutes les personnes présentes savent qu’elles sont enregistrées et l’acceptent';
  /**
   * Wider than everyoneConsented: filming also captures people who are seen without speaking, so
   * the sentence covers the visible as well as the audible.
   */
  readonly everyoneConsentedVideo =
    'Toutes les personnes visibles ou audibles savent qu’elles sont filmées et l’acceptent';
  readonly export = 'Exportation';
  readonly exportAllData = 'Exporter toutes les données';
  readonly exportAllDataSubtitle =
    'Détails des enregistrements, transcriptions, souvenirs, personnes et rappels dans un fichier JSON';
  readonly exportFailedMissing =
    'Échec de l’exportation : l’enregistrement est introuvable ou ne peut pas être déchiffré';
  readonly exportRecordingFile = 'Exporter le fichier de l’enregistrement';
  readonly exportVideoFile = 'Exporter le fichier vidéo';
  readonly followSystem = 'Suivre le système';
  readonly followUps = 'Suites à donner';
  readonly goEnable = 'Activer maintenant';
  readonly haveExplicitConsent = 'J’ai son consentement explicite';
  readonly highlights = 'Temps forts';
  readonly home = 'Accueil';
  /**
   * In lower case, like identityUndone, because it reads as a status after a separator. In the
   * last slot of appearanceLine it gives '5/12 · Réunion · identité confirmée'.
   */
  readonly identityConfirmed = 'identité confirmée';
  readonly identityUndone = 'identité annulée';
  readonly importDocuments = 'Importer des documents';
  readonly importDocumentsDescription =
    'PDF, fichiers Office, images, audio et vidéo depuis un espace de stockage ou le téléphone ; les souvenirs en sont extraits';
  readonly importFiles = 'Importer des fichiers';
  readonly importRecordingsConsent =
    'Toutes les personnes présentes dans ces fichiers savaient-elles qu’elles étaient enregistrées, et l’ont-elles accepté ? La plupart des pays exigent un consentement.';
  readonly inaccurate = 'Inexact';
  readonly invalidServerData = 'Le serveur a renvoyé des données non valides';
  readonly itemChangedRefreshed = 'Cet élément a été modifié et vient d’être actualisé';
  readonly keepAliveChannel = 'Écoute continue';
  readonly keepAliveChannelDescription =
    'Affichée pendant l’enregistrement ; touchez pour revenir à l’application et mettre en pause';
  readonly keepAliveTitle = 'Varrow Memory écoute';
  readonly keepCurrentModel = 'Conserver l’actuel';
  readonly kindEvent = 'Événement important';
  readonly kindFollowUp = 'Suivi';
  readonly kindMyCommitment = 'Mon engagement';
  readonly language = 'Langue';
  /**
   * The language names are the French ones, not the name each language gives itself: Japanese is
   * 'Japonais'. They are capitalised as standalone entries, whereas French writes language names
   * in lower case inside a sentence.
   */
  readonly languageNameEn = 'Anglais';
  readonly languageNameEs = 'Espagnol';
  readonly languageNameFr = 'Français';
  readonly languageNameJa = 'Japonais';
  readonly languageNameKo = 'Coréen';
  readonly languageNameTh = 'Thaï';
  readonly languageNameYue = 'Cantonais';
  readonly languageNameZh = 'Chinois';
  readonly lastBackup = 'Dernière sauvegarde';
  readonly later = 'Plus tard';
  readonly levelAccurate = 'Précis';
  readonly levelBalanced = 'Équilibré';
  readonly levelSaver = 'Économe';
  readonly linkEmail = 'Associer une adresse e-mail';
  readonly listeningActive =
    'Écoute en cours ; les conversations sont enregistrées automatiquement';
  readonly listeningFailed = 'Erreur d’écoute';
  readonly listeningOff = 'L’écoute continue est désactivée';
  readonly listeningRecording = 'Enregistrement d’une conversation';
  readonly listeningStoppedError = 'L’écoute s’est arrêtée après une erreur. Réactivez-la';
  readonly listeningUsesMic =
    'L’écoute continue utilise le micro et enregistre automatiquement les conversations. Pour enregistrer manuellement, désactivez d’abord l’écoute continue.';
  readonly listeningWaiting = 'En attente d’une conversation';
  /**
   * Goes between items, so it brings its own spaces: joining 'a' and 'b' gives 'a ; b'. The space
   * before the semicolon is the French convention and must stay in the string, since a plain join
   * adds none.
   */
  readonly listSeparator = ' ; ';
  readonly loadEarlier = 'Charger les archives plus anciennes';
  readonly loadFailed = 'Échec du chargement';
  readonly loadFailedRetry = 'Échec du chargement. Veuillez réessayer';
  readonly loading = 'Chargement…';
  readonly localVoiceprintsDeleted =
    'Toutes les empreintes vocales de ce téléphone ont été supprimées';
  readonly me = 'Mon compte';
  readonly memoryProposals = 'Propositions de souvenirs';
  /**
   * The owner as a person, the way a name would appear. The similar key me is the account label
   * 'Mon compte', so the two cannot replace each other.
   */
  readonly meName = 'Moi';
  readonly met = 'Rencontres';
  readonly modelCheckFailed = 'Échec de la vérification du modèle';
  readonly more = 'Plus d’options';
  /**
   * Has no space before the comma, unlike listSeparator. Because the two separators differ, a
   * group of names can sit inside a longer list and still be read: 'A, B ; C'.
   */
  readonly nameSeparator = ', ';
  readonly networkErrorRetry = 'Erreur réseau. Veuillez réessayer.';
  /**
   * Unlike networkErrorRetry, which asks the user to try again, this promises an automatic retry,
   * so it fits only where one will really follow.
   */
  readonly networkUnavailable = 'Pas de réseau ; nouvelle tentative automatique';
  readonly neverConfirmedInRecording = 'Aucune confirmation dans un enregistrement pour l’instant';
  readonly newConversation = 'Nouvelle conversation';
  readonly newPerson = 'Nouvelle personne';
  readonly newRecording = 'Nouvel enregistrement';
  readonly newVideo = 'Nouvelle vidéo';
  readonly no = 'Non';
  /**
   * Starts with a space because it is a suffix to be put directly after a label: 'Rappels' becomes
   * 'Rappels (aucun modèle d’IA sur le serveur)'. Without that space the bracket would touch the
   * last word.
   */
  readonly noAiModelSuffix = ' (aucun modèle d’IA sur le serveur)';
  readonly noBackupInDrive = 'Aucune sauvegarde dans Google Drive pour l’instant';
  readonly noBackupPasswordCancelled =
    'Aucun mot de passe de sauvegarde défini ; opération annulée';
  readonly noBackupYet = 'Aucune sauvegarde pour l’instant';
  readonly noCamera = 'Aucune caméra n’est disponible sur cet appareil';
  readonly noConfirmedMemories = 'Aucun souvenir confirmé pour l’instant';
  readonly noDueDate = 'Sans échéance';
  readonly noMemoriesExtracted = 'Aucun souvenir n’a été extrait de cet enregistrement.';
  readonly noMicPermission = 'Pas d’autorisation d’accès au micro';
  readonly noMicPermissionSettings =
    'Pas d’autorisation d’accès au micro. Autorisez-le dans les réglages du système.';
  readonly noPendingMemories = 'Aucun souvenir à confirmer.';
  readonly noPeopleYet =
    'Aucune personne pour l’instant. Elles apparaissent ici dès que vous confirmez des identités sous « Intervenants » dans un enregistrement.';
  readonly noRecordingsYet = 'Aucun enregistrement pour l’instant.';
  readonly noRecordsYet =
    'Aucune archive pour l’instant. Touchez le bouton en bas à droite pour enregistrer, ou importez des documents depuis un espace de stockage.';
  readonly noReminders =
    'Aucun rappel. Une fois vos souvenirs confirmés, l’IA en extrait les engagements et les événements importants.';
  readonly noSpeakerInfo =
    'La transcription ne contient aucune information sur les intervenants : impossible de confirmer les identités.';
  readonly noTextExtracted = 'Aucun texte n’a été extrait.';
  readonly noTodos = 'Aucune tâche pour l’instant';
  readonly noTranscript = 'Aucune transcription.';
  readonly notSignedIn = 'Non connecté';
  readonly notSignedInCannotQueue = 'Non connecté ; impossible d’ajouter à la file d’envoi';
  readonly notThem = 'Pas cette personne';
  readonly ok = 'D’accord';
  readonly okConfirm = 'Valider';
  readonly openCamera = 'Ouvrir la caméra';
  readonly operationFailedRetry = 'Une erreur s’est produite. Veuillez réessayer.';
  readonly phoneCleanupFailed = 'Certaines données de ce téléphone n’ont pas pu être supprimées';
  readonly passwordsDiffer = 'Les mots de passe ne correspondent pas';
  readonly pending = 'À confirmer';
  readonly pendingUpload = 'À envoyer';
  readonly people = 'Personnes';
  readonly personConsentedVoiceprint =
    'Cette personne a accepté l’enregistrement de son empreinte vocale';
  /**
   * Keeps two decisions apart. Confirming who is speaking needs no voiceprint consent; without
   * that consent the identity still holds for this recording, but no voiceprint is saved and later
   * recognition is not possible.
   */
  readonly personConsentHint =
    'Vous pouvez confirmer son identité sans cela, mais son empreinte vocale ne sera pas enregistrée et elle ne sera pas reconnue la prochaine fois';
  readonly personDetailsSubtitle =
    'Engagements, propos tenus et enregistrements où cette personne apparaît';
  readonly phoneOrOtherDrive = 'Téléphone ou autre espace de stockage';
  readonly processingAutoRefresh =
    'Transcription et extraction en cours ; la page s’actualisera une fois le traitement terminé.';
  /**
   * Has no final full stop, so it can serve as the reason in documentProcessingFailed, which adds
   * one: 'Le fichier est chiffré et ne peut pas être lu. Le fichier est conservé sur le serveur.'
   */
  readonly processingFailedEncrypted = 'Le fichier est chiffré et ne peut pas être lu';
  readonly processingFailedGeneric = 'Échec du traitement. Veuillez réessayer';
  readonly processingFailedLimits = 'Le fichier dépasse la durée ou la taille maximale';
  readonly processingFailedNoSpeech = 'Aucune parole reconnaissable n’a été trouvée';
  /**
   * Same words as processingFailedGeneric plus a final full stop, which makes it a standalone
   * message. Passed as a reason to documentProcessingFailed it would produce two full stops in a
   * row, so use the generic form there.
   */
  readonly processingFailedRetry = 'Échec du traitement. Veuillez réessayer.';
  readonly processingFailedTimeout = 'Le traitement a expiré. Veuillez réessayer';
  readonly processingFailedTooLong = 'Trop de contenu pour un seul traitement';
  readonly processingFailedUnreadable = 'Impossible de lire le contenu du fichier';
  readonly queuedFileChanged =
    'Le fichier a changé pendant l’attente. Envoyez-le à nouveau pour recommencer';
  readonly queuedFileMissing = 'Le fichier en attente d’envoi est introuvable';
  readonly quietHours = 'Pause la nuit';
  readonly quietHoursActive = 'En pause la nuit';
  readonly reasonLabel = 'Motif (conservé dans l’historique des vérifications)';
  readonly recentRecords = 'Récents';
  readonly recognitionLevel = 'Niveau de reconnaissance';
  readonly recognizeOnPhone = 'Reconnaître les intervenants sur le téléphone';
  readonly record = 'Enregistrer';
  readonly recorderStartFailed =
    'Impossible de démarrer l’enregistrement. Vérifiez l’autorisation d’accès au micro';
  readonly recordingAndRecognition = 'Enregistrement et reconnaissance';
  readonly recordingCannotDecrypt = 'Impossible de déchiffrer l’enregistrement';
  readonly recordingFailed = 'Échec de l’enregistrement. Veuillez réessayer';
  readonly recordingFileMissing = 'Le fichier de l’enregistrement est introuvable';
  /**
   * The 80 minutes is typed into the sentence and not read from a setting, so a new recording
   * limit needs an edit here as well.
   */
  readonly recordingMaxLength =
    'Jusqu’à 80 minutes ; l’enregistrement s’arrête alors et est envoyé automatiquement.';
  readonly recordingNotQueued =
    'L’enregistrement a été sauvegardé mais n’a pas pu être ajouté à la file d’envoi. Exportez-le pour en garder une copie.';
  readonly recordingNow = 'Enregistrement en cours';
  readonly recordingRules = 'Règles d’enregistrement';
  readonly recordingVideoNow = 'Enregistrement vidéo en cours';
  readonly records = 'Archives';
  readonly recordsLoadFailed = 'Impossible de charger les archives';
  readonly recordVideo = 'Enregistrer une vidéo';
  readonly reject = 'Rejeter';
  readonly rejected = 'Rejeté';
  readonly rejectProposalTitle = 'Rejeter cette proposition ?';
  readonly relatedTodos = 'Tâches liées';
  readonly reminderChannel = 'Rappels de souvenirs';
  readonly reminderChannelDescription =
    'Rappels à échéance pour les engagements, les suivis et les événements importants';
  readonly reminders = 'Rappels';
  readonly remindersGenerating = 'Création de rappels à partir des souvenirs récemment confirmés…';
  readonly remindersLoadFailed = 'Impossible de charger les rappels';
  readonly remindersNoAiModel =
    'Aucun modèle d’IA n’est configuré sur le serveur : impossible de créer des rappels.';
  /**
   * The hour is fixed wording that matches the 9 in the key. There is no parameter, so another
   * reminder time needs another text.
   */
  readonly remindTomorrow9 = 'Me le rappeler demain à 9 h';
  readonly reprocess = 'Relancer le traitement';
  readonly reprocessStarted = 'Traitement relancé';
  readonly requestFailed = 'Échec de la requête';
  readonly resend = 'Renvoyer';
  readonly restoreDescription =
    'Dans ce compte : les transcriptions sont réimportées, et les souvenirs et personnes que vous avez confirmés ou rejetés sont rétablis';
  readonly restoreDone = 'Restauration terminée';
  readonly restoreFromBackup = 'Restaurer depuis une sauvegarde';
  readonly retry = 'Réessayer';
  /**
   * uploadSessionEnded quotes this label to tell the user what to touch, so both have to keep the
   * same words.
   */
  readonly reupload = 'Envoyer à nouveau';
  readonly reviewReasonDefault = 'Vérifié moi-même par rapport à l’enregistrement';
  /**
   * Gives two thresholds that work together. After 2 minutes of silence the conversation ends, and
   * then the amount of speech decides: an extract with 4 seconds of speech is dropped, one with 6
   * seconds is kept. Both numbers are literals and have to follow the real limits.
   */
  readonly rulesFooter =
    'Pendant l’écoute, une conversation se termine après 2 minutes de silence ; les extraits de moins de 5 secondes de parole sont supprimés. Les enregistrements sont conservés chiffrés sur le téléphone et supprimés après l’envoi.';
  readonly saveToPhoneOrDrive = 'Enregistrer sur le téléphone ou un autre espace de stockage';
  readonly saveToPhoneOrDriveDescription =
    'Sauvegardez manuellement quand vous le souhaitez, via le panneau de fichiers du système, vers iCloud Drive ou l’emplacement de votre choix';
  readonly send = 'Envoyer';
  readonly sendCode = 'Envoyer le code';
  readonly sending = 'Envoi…';
  readonly serverCannotRead =
    'Le serveur ne peut pas lire cet enregistrement. Vous pouvez exporter le fichier original ou le supprimer.';
  readonly serverCheck = 'Vérification serveur';
  readonly serverChecksUsedUp = 'Les vérifications serveur du jour sont épuisées';
  readonly serverUnsure = 'Le serveur ne peut pas trancher non plus';
  /**
   * Read together with serverUrlScheme: a scheme other than http or https is refused outright,
   * while plain http is ruled out for public addresses. Merging the two messages would lose that
   * difference.
   */
  readonly serverUrlHttps = 'Les adresses publiques doivent utiliser https';
  readonly serverUrlIncomplete =
    'Saisissez une adresse complète, par ex. https://varrow.example.com';
  readonly serverUrlScheme = 'Seuls http et https sont pris en charge';
  readonly serverVoiceprintsUnavailable =
    'La reconnaissance des voix n’est pas activée sur le serveur';
  readonly setBackupPassword = 'Définir le mot de passe de sauvegarde';
  readonly settings = 'Réglages';
  readonly signIn = 'Se connecter';
  readonly signInCancelled = 'Connexion annulée';
  readonly signInFailedRetry = 'Échec de la connexion. Veuillez réessayer.';
  readonly signingIn = 'Connexion…';
  readonly signInMethods = 'Méthodes de connexion';
  readonly signInMethodsSubtitle = 'Google, Apple, e-mail ; associez-en plusieurs';
  readonly signInOrSignUp =
    'Connectez-vous ou inscrivez-vous : un compte est créé lors de la première connexion.';
  readonly signOut = 'Se déconnecter';
  readonly sixDigitCode = 'Code à 6 chiffres';
  readonly snoozed = 'Reporté';
  readonly someoneElse = 'Quelqu’un d’autre';
  /**
   * A noun phrase like sourceLocalFile, so it can fill the source slot of documentFrom or
   * documentDetails: 'Document · Restauration de sauvegarde'.
   */
  readonly sourceBackup = 'Restauration de sauvegarde';
  readonly sourceLocalFile = 'Fichier local';
  readonly sources = 'Sources citées';
  readonly speaker = 'Intervenant';
  readonly speakerConfirmedAsOther =
    'Cet intervenant est déjà confirmé comme une autre personne ; annulez d’abord cette confirmation';
  /**
   * noPeopleYet quotes this heading to show where identities are confirmed; rename it there too,
   * or the hint points to a section that users cannot find.
   */
  readonly speakers = 'Intervenants';
  readonly speakersLoadFailed = 'Impossible de charger les intervenants';
  readonly speechLanguageAuto = 'Détection automatique';
  readonly speechLanguageTitle = 'Langue parlée';
  readonly speechTime = 'Temps de parole';
  /**
   * The three stage texts are declared by key. By meaning the sequence is the reverse: analysing
   * the question, searching the archives, then writing the answer.
   */
  readonly stageAnswering = 'Rédaction de la réponse…';
  readonly stageSearching = 'Recherche dans vos archives…';
  readonly stageUnderstanding = 'Analyse de la question…';
  readonly start = 'Début';
  readonly startReading = 'Commencer la lecture';
  readonly startRecording = 'Démarrer l’enregistrement';
  readonly startVideo = 'Commencer à filmer';
  /**
   * The status texts are short phrases without a final full stop, so they can close a line such as
   * documentDetails: 'Document · Fichier local · 5/12 · Échec'. A full sentence would read badly
   * in that slot.
   */
  readonly statusFailed = 'Échec';
  readonly statusProcessing = 'Traitement en cours';
  readonly statusQueued = 'En file d’attente';
  readonly statusSucceeded = 'Terminé';
  readonly statusUploadFailed = 'Échec de l’envoi';
  readonly statusUploading = 'Envoi en cours';
  readonly stillProcessingInBackground =
    'Traitement toujours en cours en arrière-plan ; revenez plus tard';
  readonly stopAndUpload = 'Arrêter et envoyer';
  readonly summary = 'Résumé';
  readonly switchAsrModelTitle = 'Changer de modèle de reconnaissance ?';
  readonly switchModel = 'Changer';
  readonly textInVideo = 'Texte dans la vidéo';
  /**
   * thingsSaidExplanation opens by quoting this heading, so a change of name has to be made in
   * both.
   */
  readonly thingsSaid = 'Propos tenus';
  /**
   * Two conditions must both hold for a memory to be listed: it is confirmed, and its evidence is
   * something this person said. Undoing the identity breaks the second one, which is why the
   * matching entries disappear.
   */
  readonly thingsSaidExplanation =
    '« Propos tenus » ne comprend que les souvenirs confirmés dont la preuve est une prise de parole de cette personne ; annuler une identité retire les éléments correspondants.';
  readonly titleExample = 'Ex. : réunion produit hebdomadaire';
  readonly titleOptional = 'Titre (facultatif)';
  readonly today = 'Aujourd’hui';
  readonly toFollowUp = 'À suivre';
  readonly tooLittleSpeech = 'Pas assez de parole ; rapprochez-vous du téléphone et relisez';
  readonly toReview = 'À vérifier';
  readonly transcript = 'Transcription';
  readonly turnOffAndDelete = 'Désactiver et supprimer';
  readonly turnOffDeletesVoiceprints =
    'Désactiver cette option supprime ses empreintes vocales sur le téléphone et le serveur';
  readonly turnOffServerVoiceprintsBody =
    'Toutes les empreintes vocales et tous les résultats de vérification conservés sur le serveur seront supprimés.';
  readonly turnOffServerVoiceprintsTitle = 'Désactiver les empreintes vocales sur le serveur ?';
  readonly turnOn = 'Activer';
  readonly turnOnListening = 'Activer l’écoute continue ?';
  readonly turnOnListeningBody =
    'Une fois l’écoute activée, le téléphone reste à l’écoute et enregistre automatiquement dès qu’il détecte une conversation ; le silence et le bruit ne sont pas conservés. La barre de notification affiche en permanence « Écoute en cours », et vous pouvez la désactiver ici à tout moment.';
  readonly turnOnListeningConsent =
    'Assurez-vous que les personnes autour de vous savent que vous enregistrez ; là où le consentement est requis, obtenez-le avant d’activer l’écoute.';
  /**
   * For a duration too short to count as a minute, where durationMinutes(0) would say '0 min' as
   * if nothing had been recorded.
   */
  readonly underOneMinute = 'Moins d’1 min';
  /**
   * Names its object because cancel is the bare 'Annuler'; without the extra word, undoing an
   * identity and closing a dialog would read the same.
   */
  readonly undo = 'Annuler l’identité';
  readonly undoIdentityBody =
    'Cet intervenant redevient « non identifié » dans l’enregistrement, et les échantillons vocaux appris à partir de lui sont supprimés.';
  readonly undoIdentityTitle = 'Annuler cette identité ?';
  /**
   * undoIdentityBody quotes this state in lower case within its sentence, and the three longer
   * variants below begin with the same words and add a reason in brackets. Rewording it means
   * going through all of them.
   */
  readonly unidentified = 'Non identifié';
  readonly unidentifiedNoServerVoiceprint =
    'Non identifié (pas encore d’empreinte vocale sur le serveur)';
  readonly unidentifiedQuotaUsed = 'Non identifié (vérifications serveur du jour épuisées)';
  readonly unidentifiedTooShort = 'Non identifié (temps de parole trop court)';
  /**
   * In lower case because it suits the end of a message that takes an error text: uploadFailed
   * with this value gives 'Échec de l’envoi : erreur inconnue'.
   */
  readonly unknownError = 'erreur inconnue';
  readonly unknownPerson = 'Personne inconnue';
  readonly unlink = 'Dissocier';
  readonly untitledDocument = 'Document sans titre';
  readonly untitledRecording = 'Enregistrement sans titre';
  readonly untitledVideo = 'Vidéo sans titre';
  readonly uploadErrorRetry = 'Erreur d’envoi. Veuillez réessayer.';
  readonly uploading = 'Envoi en cours…';
  readonly uploadOnMobileData = 'Envoyer avec les données mobiles';
  /**
   * States that a phone's hotspot counts as Wi-Fi. Uploads can therefore use up mobile data
   * through a second phone even with the Wi-Fi-only setting, and this sentence is where users
   * learn it.
   */
  readonly uploadOnWifiDescription =
    'Les enregistrements sont conservés chiffrés sur le téléphone et envoyés en Wi-Fi ; le partage de connexion d’un téléphone compte comme du Wi-Fi';
  readonly uploadOnWifiOnly = 'Envoyer uniquement en Wi-Fi';
  readonly uploadSessionEnded = 'L’envoi a expiré. Touchez « Envoyer à nouveau »';
  readonly useAnotherEmail = 'Utiliser une autre adresse e-mail';
  readonly useThisPasswordDescription =
    'Ce téléphone n’a pas encore de mot de passe de sauvegarde. Avec le même mot de passe, les prochaines sauvegardes et celle-ci se restaurent avec un seul mot de passe.';
  readonly useThisPasswordForBackups =
    'Utiliser aussi ce mot de passe pour les prochaines sauvegardes ?';
  /**
   * The limit is not the same as in recordingMaxLength: 2 hours here against 80 minutes there. The
   * last sentence adds a second way for the video to stop, which is leaving the app.
   */
  readonly videoMaxLength =
    'Jusqu’à 2 heures ; la vidéo s’arrête alors et est envoyée automatiquement. Quitter l’application l’arrête également.';
  readonly videoNotQueued =
    'La vidéo a été enregistrée mais n’a pas pu être ajoutée à la file d’envoi. Enregistrez-la d’abord.';
  readonly viewDetails = 'Voir les détails';
  readonly viewSource = 'Voir la source';
  readonly voiceEnrolled = 'Votre voix est enregistrée';
  readonly voiceMatchHint =
    'Les correspondances vocales ne sont que des suggestions ; décochez les intervenants dont vous n’êtes pas sûr et attribuez-les séparément.';
  readonly voiceModelDownloadFailedRetry =
    'Échec du téléchargement du modèle vocal. Vérifiez le réseau et réessayez';
  /**
   * The download size also appears in downloadingVoiceModel. Both are literals, so a model of
   * another size means changing the two.
   */
  readonly voiceModelDownloadNeeded =
    'La première activation télécharge un modèle vocal d’environ 28 Mo';
  readonly voiceModelInstalled =
    'Modèle vocal installé ; les intervenants sont distingués sur le téléphone avant l’envoi';
  readonly voicesNotSaved =
    'Les voix des intervenants confirmés n’ont pas pu être enregistrées sur ce téléphone';
  readonly voiceRecognition = 'Reconnaissance des voix';
  readonly waitForWifi = 'En attente du Wi-Fi pour l’envoi';
  readonly waitingToUpload = 'En attente d’envoi';
  /**
   * The weekday fields stand in key order, Friday first, so code that needs calendar order must
   * name them one by one. Two letters are the minimum here: with one, 'Ma' and 'Me' would both be
   * 'M'.
   */
  readonly weekdayFri = 'Ve';
  readonly weekdayMon = 'Lu';
  readonly weekdaySat = 'Sa';
  readonly weekdaySun = 'Di';
  readonly weekdayThu = 'Je';
  readonly weekdayTue = 'Ma';
  readonly weekdayWed = 'Me';
  readonly weeklyNothing = 'Aucun souvenir confirmé la semaine dernière : rien à passer en revue.';
  readonly weeklyReview = 'Bilan de la semaine';
  readonly weeklyReviewSubtitle =
    'Les points importants et les suites à donner de la semaine dernière';
  readonly whoIsThis = 'Qui est-ce ?';
  readonly wrongPerson = 'Mauvaise personne';
  readonly yesterday = 'Hier';

  /**
   * The action goes after a colon and gets its full stop here, so pass a phrase without end
   * punctuation: 'Supprimer' gives 'Échec : Supprimer. Veuillez réessayer.'
   */
  actionFailedRetry(action: string): string {
    return `Échec : ${action}. Veuillez réessayer.`;
  }

  /**
   * The parts are joined as they come. An empty one is not dropped, so an empty status leaves the
   * line ending in a separator with nothing after it.
   */
  appearanceLine(day: string, label: string, status: string): string {
    return `${day} · ${label} · ${status}`;
  }

  askGeneralSubtitle(count: number): string {
    // Takes the whole remaining-questions text from askRemainingToday, plural choice included, so
    // a change of wording there shows up here too. For 1 the line ends in '1 question restante
    // aujourd’hui'.
    return `Marqué « hors de vos archives ». ${this.askRemainingToday(count)}`;
  }

  askPendingNotUsed(count: number): string {
    // The whole clause is given in both forms, not just the noun, because French makes noun,
    // adjective, verb and participle agree: 'souvenir lié attend' against 'souvenirs liés
    // attendent', and 'a été utilisé' against 'ont été utilisés'.
    const pending = plural(
      this.localeName,
      count,
      '1 souvenir lié attend une confirmation et n’a pas été utilisé',
      `${String(count)} souvenirs liés attendent une confirmation et n’ont pas été utilisés`,
    );
    return `${pending}. Confirmez-les et reposez la question.`;
  }

  askRemainingToday(count: number): string {
    // Both strings are built before plural runs, so for 1 the text '1 questions restantes
    // aujourd’hui' is made and thrown away. The singular has its digit typed in, so it is correct
    // for exactly 1; zero has to take the general form and gives '0 questions restantes
    // aujourd’hui'.
    return plural(
      this.localeName,
      count,
      '1 question restante aujourd’hui',
      `${String(count)} questions restantes aujourd’hui`,
    );
  }

  asrModelAutoUsing(model: string): string {
    return `Automatique (actuellement ${model})`;
  }

  asrModelLanguages(languages: string): string {
    return `Reconnaît : ${languages}`;
  }

  asrModelSwitched(model: string): string {
    return `Passé à ${model}`;
  }

  atLeastChars(_count: number): string {
    return 'Au moins 8 caractères';
  }

  autoBackupFailed(error: string): string {
    return `La dernière sauvegarde automatique a échoué : ${error}`;
  }

  /**
   * The size is a string, so rounding and the unit are the caller's job; it appears between the
   * brackets as given.
   */
  backedUpToDrive(size: string): string {
    return `Sauvegardé dans Google Drive (${size})`;
  }

  /**
   * The index is printed unchanged, with no shift from zero-based to one-based: 1 gives '[1] …'
   * and 0 would give '[0] …'. Callers have to pass the number that readers should see.
   */
  citationLine(index: number, text: string): string {
    return `[${String(index)}] ${text}`;
  }

  /**
   * The brackets are added whatever the place is, so an empty one would leave ' ()' at the end.
   * Use citationLine when there is no place to show.
   */
  citationLineWhere(index: number, text: string, where: string): string {
    return `[${String(index)}] ${text} (${where})`;
  }

  codeSentTo(email: string): string {
    return `Nous avons envoyé un code à ${email}. Il est valable 10 minutes.`;
  }

  /**
   * A noun phrase without a full stop, suited to labelling an input, while codeSentTo is the
   * complete notice that also gives the code's lifetime. The 6 digits are also stated in
   * sixDigitCode.
   */
  codeSentToEmail(email: string): string {
    return `Le code à 6 chiffres envoyé à ${email}`;
  }

  confirmedAs(name: string): string {
    return `Confirmé : ${name}`;
  }

  confirmIsPerson(name: string): string {
    return `Confirmer qu’il s’agit de ${name} ?`;
  }

  /**
   * Has its own key but the same French form as durationMinutes, so it delegates: 45 gives '45
   * min'. A different wording for day totals can be introduced here without touching the other
   * durations.
   */
  dayMinutes(minutes: number): string {
    return this.durationMinutes(minutes);
  }

  deletedAndUndone(count: number): string {
    // Just the second half depends on the count. Zero is not a special case and gives 'Supprimé,
    // et 0 confirmations d’identité annulées'; the field deleted is the plain text for when there
    // is nothing to add.
    const undone = plural(
      this.localeName,
      count,
      '1 confirmation d’identité annulée',
      `${String(count)} confirmations d’identité annulées`,
    );
    return `Supprimé, et ${undone}`;
  }

  /**
   * The spaces inside the guillemets belong to the template, not to the name. An empty name
   * therefore leaves two spaces between the marks, and the tests expect exactly that.
   */
  deletePersonTitle(name: string): string {
    return `Supprimer « ${name} » ?`;
  }

  documentDetails(source: string, day: string, status: string): string {
    return `Document · ${source} · ${day} · ${status}`;
  }

  documentFrom(source: string): string {
    return `Document · ${source}`;
  }

  documentProcessingFailed(reason: string): string {
    return `${reason}. Le fichier est conservé sur le serveur.`;
  }

  /**
   * The percentage is neither rounded nor limited to 0–100. A value of 33.5 would show as '33.5
   * %', with a point where French uses a comma, so pass a whole number.
   */
  downloadingVoiceModel(percent: number): string {
    return `Téléchargement du modèle vocal ${String(percent)} % (environ 28 Mo)`;
  }

  dueAt(when: string): string {
    return `Échéance ${when}`;
  }

  /**
   * Takes the date and the time as two finished strings and puts a space between them; dueAt is
   * the form for a moment that already comes as a single phrase.
   */
  dueOn(date: string, time: string): string {
    return `Échéance ${date} ${time}`;
  }

  /**
   * Does no carrying between the parts. 65 minutes must arrive as 1 and 5 to give '1 h 5 min';
   * passing 0 and 65 gives '0 h 65 min'.
   */
  durationHoursMinutes(hours: number, minutes: number): string {
    return `${String(hours)} h ${String(minutes)} min`;
  }

  /**
   * The common form behind dayMinutes and minutesShort, so an edit here changes three texts. Hours
   * are not split off: 90 gives '90 min'. durationHoursMinutes and weekSummary write their own
   * 'min' and would not follow a new unit.
   */
  durationMinutes(minutes: number): string {
    return `${String(minutes)} min`;
  }

  errorAttempt(error: string, attempt: number): string {
    return `${error} (tentative ${String(attempt)})`;
  }

  fileError(file: string, error: string): string {
    return `${file} : ${error}`;
  }

  followSystemCurrent(language: string): string {
    return `Suivre le système (${language})`;
  }

  /**
   * Takes a string, unlike the minute methods, so the caller can pass a fraction already written
   * the French way: '1,5' gives '1,5 h'.
   */
  hoursShort(hours: string): string {
    return `${hours} h`;
  }

  importedDocuments(count: number): string {
    // Noun and participle both agree with the count, so they go through plural together, while the
    // closing part is the same for both forms. 1 gives '1 document importé ; extraction des
    // souvenirs en cours'.
    const imported = plural(
      this.localeName,
      count,
      '1 document importé',
      `${String(count)} documents importés`,
    );
    return `${imported} ; extraction des souvenirs en cours`;
  }

  /**
   * Both arguments are finished texts without end punctuation. importedDocuments(2) with
   * unsupportedFormatFile('a.zip') gives '2 documents importés ; extraction des souvenirs en cours
   * ; a.zip : format non pris en charge'.
   */
  importedWithProblems(summary: string, problems: string): string {
    return `${summary} ; ${problems}`;
  }

  importRecordingsTitle(count: number): string {
    // Both nouns take the plural, so the pair is chosen as one unit; choosing the form of the
    // first noun alone would leave 'vidéo' in the singular for 2.
    const items = plural(
      this.localeName,
      count,
      '1 enregistrement ou vidéo',
      `${String(count)} enregistrements ou vidéos`,
    );
    return `Importer ${items}`;
  }

  isPerson(name: string): string {
    return `C’est ${name}`;
  }

  lastDays(days: number): string {
    // The singular leaves out the number: 1 gives 'Dernier jour', while 7 gives '7 derniers
    // jours'. Code that looks for a digit in the result would not find one for a single day.
    return plural(this.localeName, days, 'Dernier jour', `${String(days)} derniers jours`);
  }

  listeningRecordingSince(time: string): string {
    return `Enregistrement d’une conversation · depuis ${time}`;
  }

  /**
   * Adds the advice to try again itself, so the error should be a bare statement. loadFailed fits
   * and gives 'Échec du chargement ; touchez pour réessayer'; loadFailedRetry would give the
   * advice twice.
   */
  loadFailedTapRetry(error: string): string {
    return `${error} ; touchez pour réessayer`;
  }

  /**
   * The last two sentences, on withdrawing consent and on asking for it first, are repeated word
   * for word in serverVoiceprintExplanation, so a change to the consent rules concerns both.
   */
  localVoiceprintExplanation(name: string): string {
    return `L’empreinte vocale de ${name} sera stockée sur ce téléphone, et les enregistrements suivants lui seront associés automatiquement ici ; vous confirmez toujours. La personne peut en demander la suppression à tout moment (page de la personne → retirer le consentement). N’activez cette option qu’avec son consentement explicite.`;
  }

  /**
   * The percentage is a string that has to bring its own sign, since none is added here: '82 %'
   * gives 'Peut-être … 82 % (téléphone)'. The bracket tells users that the guess comes from the
   * phone and not from the server.
   */
  maybePerson(name: string, pct: string): string {
    return `Peut-être ${name} ${pct} (téléphone)`;
  }

  maybePersonUnsure(name: string, pct: string): string {
    return `Peut-être ${name} ${pct} (téléphone, incertain)`;
  }

  minutesShort(minutes: number): string {
    return this.durationMinutes(minutes);
  }

  /** Day first, as French writes dates; the parameters stay month first like every table's. */
  monthDay(month: number, day: number): string {
    // 12 and 5 give '5/12', without zero padding. Since both parameters are numbers, a caller that
    // passes the day first still compiles and shows another valid-looking date.
    return `${String(day)}/${String(month)}`;
  }

  moreAfterThese(count: number): string {
    return `Charger les ${String(count)} suivantes`;
  }

  /**
   * No plural call is needed because 'de plus' does not change with the number. Negative counts
   * are not caught: -3 gives '-3 de plus'.
   */
  moreCount(count: number): string {
    return `${String(count)} de plus`;
  }

  onDeviceModel(_model: string): string {
    return 'Modèle sur l’appareil : campplus-zh-cn-16k';
  }

  overdue(when: string): string {
    return `En retard · ${when}`;
  }

  pageNumber(page: number): string {
    return `Page ${String(page)}`;
  }

  peopleCount(count: number): string {
    // String keeps 1000000 as '1000000 personnes'. A locale-aware formatter set to French would
    // normally group the digits with a no-break space, and the result would no longer match the
    // expected text.
    return plural(this.localeName, count, '1 personne', `${String(count)} personnes`);
  }

  personIsMe(name: string): string {
    return `${name} (moi)`;
  }

  /**
   * Four strings in a row, phone first and then server. The compiler cannot notice a swapped pair,
   * and a swap would credit one side's guess to the other. Both percentages bring their own sign.
   */
  phoneAndServerDisagree(
    phoneName: string,
    phonePct: string,
    serverName: string,
    serverPct: string,
  ): string {
    return `Le téléphone pense qu’il s’agit de ${phoneName} ${phonePct} et le serveur de ${serverName} ${serverPct} ; écoutez l’enregistrement et choisissez`;
  }

  queuedForUpload(count: number): string {
    // The participle agrees with the noun, so 'fichier ajouté' and 'fichiers ajoutés' are complete
    // alternatives; the words about the queue are fixed and added afterwards.
    const files = plural(
      this.localeName,
      count,
      '1 fichier ajouté',
      `${String(count)} fichiers ajoutés`,
    );
    return `${files} à la file d’envoi`;
  }

  /**
   * The dash stands without spaces between two clock times, unlike the spaced dash in weekRange,
   * where the ends contain slashes.
   */
  quietHoursRange(start: string, end: string): string {
    return `Pause automatique ${start}–${end}`;
  }

  quietHoursUntil(time: string): string {
    return `En pause la nuit ; reprise à ${time}`;
  }

  recognizeAutomatically(name: string): string {
    return `Reconnaître ${name} automatiquement à l’avenir ?`;
  }

  recordedSeconds(seconds: number): string {
    return `${String(seconds)} s enregistrées`;
  }

  /**
   * The minimum is displayed and not enforced here: 3 and 15 give '3 s enregistrées (au moins 15
   * s)'. The caller decides whether the recording is long enough.
   */
  recordedSecondsMin(seconds: number, minSeconds: number): string {
    return `${String(seconds)} s enregistrées (au moins ${String(minSeconds)} s)`;
  }

  recordingAt(date: string, time: string): string {
    return `Enregistrement du ${date} ${time}`;
  }

  recordingProcessingFailed(reason: string): string {
    return `${reason}. L'enregistrement est conservé sur le serveur.`;
  }

  requestFailedStatus(status: string): string {
    return `Échec de la requête (${status})`;
  }

  /**
   * Zero is not treated specially and would read 'Renvoyer dans 0 s', so the caller has to switch
   * to resend once the wait is over.
   */
  resendIn(seconds: number): string {
    return `Renvoyer dans ${String(seconds)} s`;
  }

  /**
   * Opens with the same words as restoreDone, which is the text for a restore without failures;
   * this one is for a count above zero.
   */
  restoreDoneWithFailures(count: number): string {
    return `Restauration terminée ; ${String(count)} n’ont pas pu être restaurés`;
  }

  restoreSubmitted(count: number): string {
    return `Restauration envoyée ; ${String(count)} encore en traitement en arrière-plan`;
  }

  /**
   * The wording 'à confirmer' is the same for one item and for many, so the number can be inserted
   * without going through plural.
   */
  sectionPending(title: string, count: number): string {
    return `${title} · ${String(count)} à confirmer`;
  }

  /**
   * Repeats serverCannotRead with the reason put in brackets before the full stop. An empty reason
   * would leave '()', so use the field when there is none, and keep the advice on exporting or
   * deleting the same in both.
   */
  serverCannotReadReason(reason: string): string {
    return `Le serveur ne peut pas lire cet enregistrement (${reason}). Vous pouvez exporter le fichier original ou le supprimer.`;
  }

  /**
   * The number comes after a colon at the very end, so nothing has to agree with it and 0, 1 and 2
   * share one sentence.
   */
  serverCheckDescription(remaining: number): string {
    return `Quand le téléphone n’est pas sûr, un modèle plus grand vérifie sur le serveur. Votre empreinte vocale et celles des personnes qui ont accepté sont conservées sur le serveur. Restant aujourd’hui : ${String(remaining)}`;
  }

  serverChecked(name: string, pct: string): string {
    return `${name} ${pct} (vérification serveur)`;
  }

  /**
   * Puts the phone's percentage inside the bracket next to the server label, so the first figure
   * is the server's and the second the phone's. serverChecked is the form for when there is no
   * phone figure.
   */
  serverCheckedWithPhone(name: string, pct: string, phonePct: string): string {
    return `${name} ${pct} (vérification serveur ; téléphone ${phonePct})`;
  }

  /**
   * Begins with the text of serverUnsure and adds the phone's guess after it. The shared words are
   * a copy, so both need the same edit.
   */
  serverUnsurePhoneGuess(name: string, pct: string): string {
    return `Le serveur ne peut pas trancher non plus ; le téléphone suppose ${name} ${pct}`;
  }

  /**
   * Server counterpart of localVoiceprintExplanation. It adds that the voiceprint is stored
   * encrypted and what it is built from: up to 5 earlier confirmed recordings plus the current
   * one, so 6 at most. That limit is a literal in the text.
   */
  serverVoiceprintExplanation(name: string): string {
    return `L’empreinte vocale de ${name} sera stockée chiffrée sur le serveur, construite à partir de ses enregistrements confirmés précédents (jusqu’à 5) et de celui-ci ; les enregistrements suivants lui seront associés automatiquement, et vous confirmez toujours. La personne peut en demander la suppression à tout moment (page de la personne → retirer le consentement). N’activez cette option qu’avec son consentement explicite.`;
  }

  /**
   * The total comes first and the displayed number second: 1234567 and 1000 give '1234567 au total
   * ; affichage des 1000 plus récents'. Swapped arguments would compile and claim that more items
   * are displayed than exist.
   */
  showingLatest(total: number, shown: number): string {
    return `${String(total)} au total ; affichage des ${String(shown)} plus récents`;
  }

  /**
   * The reasons arrive as one finished string, so joining several of them, for example with
   * listSeparator, happens before the call.
   */
  someNotConfirmed(count: number, reasons: string): string {
    return `${String(count)} non confirmés : ${reasons}`;
  }

  speakerClipInfo(start: string, seconds: number): string {
    return `${start} · a parlé ${String(seconds)} s`;
  }

  speakerInChunk(label: string, part: string): string {
    return `Intervenant ${label} · partie ${part}`;
  }

  speakerIsPerson(n: number, name: string): string {
    return `L’intervenant ${String(n)} est ${name}`;
  }

  speakerNumber(n: number): string {
    return `Intervenant ${String(n)}`;
  }

  stillUploadingDeleteLater(count: number): string {
    // The verb changes with the count, 'est' or 'sont', so it belongs inside both forms. The
    // advice does not, so it is appended once, with the space and semicolon that attach it.
    return (
      plural(
        this.localeName,
        count,
        '1 enregistrement est encore en cours d’envoi',
        `${String(count)} enregistrements sont encore en cours d’envoi`,
      ) + ' ; supprimez le compte plus tard'
    );
  }

  stillUploadingEraseLater(count: number): string {
    // Has the same two forms as stillUploadingDeleteLater and differs in the advice, which here is
    // to erase again later. The forms are copies, so a new wording has to be entered twice.
    return (
      plural(
        this.localeName,
        count,
        '1 enregistrement est encore en cours d’envoi',
        `${String(count)} enregistrements sont encore en cours d’envoi`,
      ) + ' ; supprimez à nouveau plus tard'
    );
  }

  switchAsrModelBody(model: string, language: string): string {
    return `${model} reconnaît mieux les enregistrements en ${language}. Après le changement, les nouveaux envois l’utilisent ; les enregistrements existants ne sont pas affectés.`;
  }

  /**
   * Pass the same field that the input is compared with, deleteAccountConfirmWord or
   * eraseConfirmWord, so that the prompt and the expected word cannot drift apart. The guillemets
   * and their inner spaces are not part of what has to be typed.
   */
  typeToConfirm(word: string): string {
    return `Tapez « ${word} » pour confirmer`;
  }

  unsupportedFormatFile(file: string): string {
    return `${file} : format non pris en charge`;
  }

  /**
   * The colon and its space are there even without an error text, so an empty string leaves 'Échec
   * de l’envoi : ' with a trailing space, as the tests expect.
   */
  uploadFailed(error: string): string {
    return `Échec de l’envoi : ${error}`;
  }

  uploadingPercent(percent: number): string {
    return `Envoi ${String(percent)} %`;
  }

  videoAt(date: string, time: string): string {
    return `Vidéo du ${date} ${time}`;
  }

  /**
   * Shares its closing words with reviewReasonDefault but also records how strong the voice match
   * was. The percentage is inserted as given, sign included.
   */
  voiceCandidateReason(percent: string): string {
    return `Candidat vocal ${percent}, vérifié moi-même par rapport à l’enregistrement`;
  }

  /**
   * The phone count comes first. No noun follows the numbers, so neither of them needs a plural
   * form.
   */
  voiceprintCounts(phoneCount: number, serverCount: number): string {
    return `${String(phoneCount)} sur ce téléphone · ${String(serverCount)} sur le serveur`;
  }

  /** Day first on both ends; the parameters stay month first like every table's. */
  weekRange(startMonth: number, startDay: number, endMonth: number, endDay: number): string {
    // 12, 29, 1, 4 gives '29/12 – 4/1'. The year is not shown and the ends are not compared, so a
    // week that crosses New Year needs no special case, but a reversed range would be printed as
    // it is.
    return `${String(startDay)}/${String(startMonth)} – ${String(endDay)}/${String(endMonth)}`;
  }

  weekSummary(recordings: number, minutes: number, people: number): string {
    // Recordings and people are pluralised independently, because the counts are unrelated: one
    // recording can go with three people, and three recordings with one person.
    const recorded = plural(
      this.localeName,
      recordings,
      '1 enregistrement',
      `${String(recordings)} enregistrements`,
    );
    // The adjective and participle are feminine because they agree with 'personne', and both take
    // an s in the plural, so the whole phrase is given twice.
    const met = plural(
      this.localeName,
      people,
      '1 personne confirmée rencontrée',
      `${String(people)} personnes confirmées rencontrées`,
    );
    // 1, 0 and 3 give '1 enregistrement · 0 min · 3 personnes confirmées rencontrées'. The
    // abbreviation 'min' does not vary, so the minutes are inserted directly, and a zero part is
    // shown rather than left out.
    return `${recorded} · ${String(minutes)} min · ${met}`;
  }

  willConfirmCount(count: number): string {
    // The full stop is part of both forms, so the result is a complete sentence and callers should
    // not add their own. The future tense agrees too: 'sera confirmé' for 1, 'seront confirmés'
    // otherwise.
    return plural(
      this.localeName,
      count,
      '1 souvenir sera confirmé.',
      `${String(count)} souvenirs seront confirmés.`,
    );
  }
}
