/*
 * Holds the English wording of the app's interface as one object that screens read through a
 * shared interface. Texts that stay the same are plain string fields; texts with a name, count,
 * time or error in them are methods that join the arguments to fixed English parts and return a
 * new string. Where a noun or verb must agree with a count, the method hands both forms to the
 * plural helper together with the locale name, the one value the methods share. Nothing is changed
 * after construction, so calls can come in any order. Arguments go in exactly as given, so
 * formatting, rounding and choosing between similar texts is the caller's work.
 */
import type { AppLocalizations } from './app_localizations';
import { plural } from './plural';

/**
 * The implements clause lets the compiler report a missing or wrongly typed member, but supplies
 * no text itself, so a member added to the interface has to be written here too. The strings are
 * fields of the instance while the methods sit on the prototype: spreading the object into a new
 * one would copy the texts and lose the methods.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * The parameter is also a public read-only property, which the counting methods read as
   * this.localeName. Another name, such as en-GB, changes what reaches the plural helper and none
   * of the fixed texts. Those methods must be called on the object, since one pulled out into a
   * variable loses its this and fails on localeName.
   */
  constructor(readonly localeName: string = 'en') {}

  readonly accountDeleted = 'Account deleted';
  readonly actions = 'Actions';
  readonly addedToUploadQueue = 'Added to the upload queue';
  readonly all = 'All';
  readonly allConfirmed = 'All confirmed';
  readonly allDataDeleted = 'All data deleted';
  readonly allRecords = 'All records';
  readonly answerFailed = 'Could not answer';
  readonly answering = 'Answering…';
  readonly appearsInRecordings = 'Recordings they appear in';
  /**
   * The name is written out again in keepAliveTitle, so a new name has to be put in both places.
   */
  readonly appName = 'Varrow Memory';
  readonly askExample1 = 'What did Dare Zuvi promise?';
  readonly askExample2 = 'Who did I meet this week?';
  readonly askExample3 = 'What do I need to do on Sunday?';
  readonly askFailedRetry = 'Could not answer. Please try again.';
  readonly askGeneral = 'Answer questions beyond your records with general knowledge';
  readonly askingServer = 'Asking the server to check…';
  readonly askInterrupted = 'The answer was interrupted. Please try again.';
  readonly askIntro =
    'Answers come only from confirmed records, and every sentence shows its source; you can ask follow-ups. Conversations stay on this phone.';
  /**
   * Same words as askYourMemory, but a separate member: a change to one leaves the other as it
   * was.
   */
  readonly askMemory = 'Ask your memory';
  readonly askNoAiModel = 'No AI model is configured on the server, so questions are unavailable.';
  /**
   * autoCheckUnsureOff quotes this label word for word, so the two must be changed together or the
   * hint names a button that is not there.
   */
  readonly askServerAgain = 'Let the server try';
  readonly askYourMemory = 'Ask your memory';
  /**
   * asrModelAutoUsing starts with the same word and adds the model now in use, so the two should
   * keep the same term.
   */
  readonly asrModelAuto = 'Automatic';
  readonly asrModelAutoDetail = 'Picks the model for each recording by the language it hears';
  readonly asrModelTitle = 'Speech recognition model';
  readonly autoCheckUnsure = 'Check unsure speakers automatically';
  /**
   * The voice settings screen shows this under the switch whether it is on or off, which is why
   * the sentence itself says which state it describes.
   */
  readonly autoCheckUnsureOff =
    'When off, the server checks only when you tap “Let the server try”';
  readonly back = 'Back';
  readonly backupFileSaved = 'Backup file saved';
  readonly backupInvalidFile = 'Not a valid backup file';
  readonly backUpNow = 'Back up now';
  readonly backUpNowDescription =
    'Memories, transcripts, people, reminders and settings; no original audio';
  readonly backupPassword = 'Backup password';
  readonly backupPasswordDescription =
    'Kept only on this phone; earlier backups still need the password they were made with';
  readonly backupPasswordIntro =
    'Backups are encrypted on the phone with this password before upload; neither the server nor the drive can read them. A forgotten password cannot be recovered, so keep it safe.';
  readonly backupPasswordSet = 'Backup password set';
  readonly backupWrongPassword = 'Wrong backup password';
  readonly basisGeneral = 'General knowledge, not from your records';
  readonly basisMixed = 'Partly from records';
  readonly basisNone = 'Not in your records';
  readonly basisRecords = 'From confirmed records';
  readonly basisStats = 'From statistics';
  readonly cameraFailed = 'The camera failed. Please try again';
  readonly cameraPermissionNeeded =
    'Camera and microphone access is needed; allow it in the system settings';
  /**
   * The voice settings screen uses this as the refusing answer when it asks about turning off
   * server voiceprints, beside turnOffAndDelete as the accepting one.
   */
  readonly cancel = 'Cancel';
  readonly cancelled = 'Cancelled';
  readonly cancelThisImport = 'Cancel this import';
  readonly cannotOpenFilePicker = 'Cannot open the file picker';
  /**
   * Texts with an apostrophe are in double quotes so that it needs no escape. Quotation marks
   * shown to the user are the curly kind, which end neither sort of string.
   */
  readonly cannotReadDuration = "The recording's length cannot be read";
  readonly cannotReadFile = 'This file cannot be read';
  /**
   * Stands in for the server check's description when the voice settings screen has no server
   * settings to show; the switch is then drawn off and disabled.
   */
  readonly cannotReadServerSettings = 'Cannot read the server settings';
  readonly change = 'Change';
  readonly changeBackupPassword = 'Change backup password';
  readonly chooseBackupLocation = 'Choose where to keep backups before backing up or restoring';
  readonly chooseBackupToRestore = 'Choose a backup to restore';
  readonly choosePerson = 'Choose a person';
  readonly cloudAndBackup = 'Cloud & backup';
  readonly cloudAndBackupSubtitle =
    'Encrypted backup, restore and importing documents from a drive';
  readonly cloudNotConnected = 'No cloud storage connected';
  readonly collapse = 'Show less';
  readonly confirm = 'Confirm';
  /**
   * confirmAllBusy repeats this label in quotation marks, in lower case, so a new label needs the
   * same change there.
   */
  readonly confirmAll = 'Confirm all';
  readonly confirmAllBusy =
    'The previous “confirm all” is still running; tap again in a few seconds';
  readonly confirmAllTitle = 'Confirm all?';
  readonly confirmed = 'Confirmed';
  readonly confirmFailed = 'Confirm failed';
  readonly confirmFailedRetry = 'Could not confirm. Please try again.';
  readonly confirmMemoryTitle = 'Confirm this memory?';
  readonly connect = 'Connect';
  readonly connectCloud = 'Connect cloud storage';
  readonly connectCloudIntro =
    'Pick a place for encrypted backups so a new or reinstalled phone can restore everything. You can also import documents from a drive or the phone.';
  readonly connectGoogleDrive = 'Connect Google Drive';
  readonly connectGoogleDriveDescription =
    'Backs up daily, when the app opens on Wi-Fi, to a hidden app folder in Drive; your other files are never read';
  readonly consentRequired = 'Most places require consent to record. Do not record without it.';
  readonly content = 'Content';
  readonly continueStep = 'Continue';
  readonly continueStepBody =
    'The browser needs one more tap from you before it can open the next window.';
  readonly continueWithEmail = 'Continue with e-mail';
  readonly conversations = 'Conversations';
  readonly createAndConfirm = 'Create and confirm';
  readonly dailyBackup = 'Back up daily';
  readonly dailyBackupDescription =
    'When the app opens on Wi-Fi and the last backup is over a day old, it backs up in the background';
  readonly data = 'Data';
  readonly dataCorrupt = 'The data is damaged or the key does not match';
  readonly dataIncomplete = 'The data is incomplete';
  /**
   * A reserved word is allowed as a member name, so t.delete works, but destructuring it needs a
   * new name, as in { delete: label }. The same holds for export further down.
   */
  readonly delete = 'Delete';
  readonly deleteAccountAction = 'Delete account';
  readonly deleteAccountBody =
    'Your account and all its recordings, transcripts, memories, people and reminders will be deleted and cannot be recovered; the backup password on this phone and the backups in Google Drive are deleted too. Export first if you want a copy.';
  /**
   * A word for the user to type, not a sentence. Given to typeToConfirm it reads: Type “DELETE
   * ACCOUNT” to confirm. Code that compares the typed text should read this member rather than
   * repeat the word, or a reworded text could no longer be matched.
   */
  readonly deleteAccountConfirmWord = 'DELETE ACCOUNT';
  /**
   * The 10 minutes are part of the sentence and nothing here reads the real limit, so a change to
   * that limit has to be made in this text by hand.
   */
  readonly deleteAccountSubtitle =
    'Deletes the account, all data and sign-in methods; needs a sign-in within the last 10 minutes';
  readonly deleteAccountTile = 'Delete account';
  readonly deleteAccountTitle = 'Delete your account?';
  /**
   * On the voice settings screen this row can be tapped whatever the on-phone switch says, so
   * voiceprints can be deleted after recognition was turned off.
   */
  readonly deleteAllLocalVoiceprints = 'Delete all voiceprints on this phone';
  readonly deleted = 'Deleted';
  readonly deleteLocalVoiceprints = 'Delete their voiceprints on this phone';
  readonly deletePerson = 'Delete this person';
  readonly deletePersonBody =
    'Every identity confirmation of this person in recordings is undone, and their voiceprints on the phone and the server are deleted. Recordings, memories and the reminders and weekly reviews already made are not affected.';
  readonly deleteRecording = 'Delete recording';
  readonly deleteRecordingBody =
    'The recording, its transcript and the memories, identity confirmations and reminders made from it will be deleted and cannot be recovered.';
  readonly deleteRecordingTitle = 'Delete this recording?';
  readonly deleteThisRecording = 'Delete this recording';
  readonly deleteThisVideo = 'Delete this video';
  readonly discardRecording = 'Discard this recording';
  readonly discardVideo = 'Discard this video';
  readonly done = 'Done';
  readonly dontRemind = "Don't remind me";
  readonly driveBackupsManual =
    'Old backups in Google Drive must be deleted under “Manage apps” in Google Drive settings';
  readonly driveReconnect = 'Reconnect Google Drive';
  readonly email = 'E-mail';
  readonly emailSignIn = 'E-mail sign-in';
  readonly enableServerVoiceprints = 'Turn on server voiceprints to recognize people you know';
  readonly enableServerVoiceprintsDescription =
    'People you confirm are matched in later recordings; only your voiceprint and those of people who agreed are kept.';
  readonly end = 'End';
  readonly enrollFailedRetry = 'Could not enroll. Please try again';
  /**
   * The 15 seconds appear here and in enrollMyVoiceSubtitle, and enrollPassage has to be long
   * enough to fill them at a normal pace. Change the three together.
   */
  readonly enrollInstructions =
    'In a quiet place, read the passage below at your normal pace for about 15 seconds. The voiceprint stays on this phone.';
  /**
   * The voice settings screen disables this row until on-phone recognition is on and the voice
   * model is installed.
   */
  readonly enrollMyVoice = 'Enroll my voice';
  readonly enrollMyVoiceSubtitle = 'Read for about 15 seconds; kept only on this phone';
  /**
   * Read aloud by the user, so its length matters more than its content: a much shorter passage
   * would end before the time that enrollInstructions asks for.
   */
  readonly enrollPassage =
    "The weather is nice today, so I want to write down this week's plan: sort out requirements on Monday, meet colleagues on Wednesday, and send the document by Friday.";
  readonly enterAgain = 'Enter it again';
  readonly enterBackupPassword = 'Enter the backup password';
  readonly enterCode = 'Enter the code';
  readonly enterpriseSignIn = 'Sign in with a work account';
  readonly enterValidEmail = 'Enter a valid e-mail address';
  readonly eraseAllBody =
    'All recordings, transcripts, memories, people and reminders will be deleted and cannot be recovered; the backup password on this phone and the backups in Google Drive are deleted too. Export first if you want a copy.';
  readonly eraseAllData = 'Delete all data';
  readonly eraseAllDataSubtitle =
    'Deletes the recordings on the server and everything made from them, plus the voiceprints and conversations on this phone';
  readonly eraseAllTitle = 'Delete all data?';
  /**
   * The counterpart of deleteAccountConfirmWord for deleting the data. The two words differ, so
   * typing one does not match the other.
   */
  readonly eraseConfirmWord = 'DELETE ALL';
  readonly everyoneConsented = 'Everyone present knows and agrees to be recorded';
  readonly everyoneConsentedVideo =
    'Everyone in the picture and on the sound knows and agrees to be filmed';
  readonly export = 'Export';
  readonly exportAllData = 'Export all data';
  readonly exportAllDataSubtitle =
    'Recording details, transcripts, memories, people and reminders as a JSON file';
  readonly exportFailedMissing = 'Export failed: the recording is missing or cannot be decrypted';
  readonly exportRecordingFile = 'Export the recording file';
  readonly exportVideoFile = 'Export the video file';
  readonly followSystem = 'Follow the system';
  readonly followUps = 'Follow-ups';
  readonly goEnable = 'Turn on';
  readonly haveExplicitConsent = 'I have their explicit consent';
  readonly highlights = 'Highlights';
  readonly home = 'Home';
  /**
   * Starts in lower case, as do identityUndone and unknownError, so it fits after other words
   * rather than at the start of a line.
   */
  readonly identityConfirmed = 'identity confirmed';
  readonly identityUndone = 'identity undone';
  readonly importDocuments = 'Import documents';
  readonly importDocumentsDescription =
    'PDF, Office files, images, audio and video from a drive or the phone; memories are extracted from them';
  readonly importFiles = 'Import files';
  readonly importRecordingsConsent =
    'Did everyone in these files know and agree to be recorded? Most places require consent.';
  readonly inaccurate = 'Not accurate';
  readonly invalidServerData = 'The server returned invalid data';
  readonly itemChangedRefreshed = 'This item was changed and has been refreshed';
  readonly keepAliveChannel = 'Continuous listening';
  readonly keepAliveChannelDescription =
    'Shown while recording; tap to return to the app and pause';
  /**
   * Contains the app name as fixed text rather than taking it from appName.
   */
  readonly keepAliveTitle = 'Varrow Memory is listening';
  readonly keepCurrentModel = 'Keep current';
  readonly kindEvent = 'Important event';
  readonly kindFollowUp = 'Follow-up';
  readonly kindMyCommitment = 'My promise';
  readonly language = 'Language';
  /**
   * The language names are in English, since they belong to this table; they are not each
   * language's name for itself. They can fill followSystemCurrent, as in: Follow the system
   * (French).
   */
  readonly languageNameEn = 'English';
  readonly languageNameEs = 'Spanish';
  readonly languageNameFr = 'French';
  readonly languageNameJa = 'Japanese';
  readonly languageNameKo = 'Korean';
  readonly languageNameTh = 'Thai';
  /**
   * AppLanguage has no member for Cantonese, so this set of names is wider than the choice of
   * interface languages and must not be cut down to match it.
   */
  readonly languageNameYue = 'Cantonese';
  readonly languageNameZh = 'Chinese';
  readonly lastBackup = 'Last backup';
  readonly later = 'Later';
  /**
   * The voice settings screen ties the three level texts to the matcher's profiles in a map and
   * draws the buttons in the order of the profiles, so the order of these fields has no effect on
   * the screen.
   */
  readonly levelAccurate = 'Accurate';
  readonly levelBalanced = 'Balanced';
  readonly levelSaver = 'Saver';
  readonly linkEmail = 'Link e-mail';
  readonly listeningActive = 'Listening; conversations are recorded automatically';
  readonly listeningFailed = 'Listening error';
  readonly listeningOff = 'Continuous listening is off';
  readonly listeningRecording = 'Recording a conversation';
  readonly listeningStoppedError = 'Listening stopped after an error. Turn it on again';
  readonly listeningUsesMic =
    'Continuous listening is using the microphone and records conversations automatically. To record by hand, turn off continuous listening first.';
  readonly listeningWaiting = 'Waiting for a conversation';
  /**
   * The space after the semicolon is part of the value, so texts are joined with it as it is.
   * Trimming it would run the items together.
   */
  readonly listSeparator = '; ';
  readonly loadEarlier = 'Load earlier records';
  readonly loadFailed = 'Could not load';
  readonly loadFailedRetry = 'Could not load. Please try again';
  /**
   * Spoken by screen readers as well: the voice settings screen gives it to the spinner as its
   * label while the settings are not there yet.
   */
  readonly loading = 'Loading…';
  readonly localVoiceprintsDeleted = 'All voiceprints on this phone were deleted';
  /**
   * Same word as meName, kept as a separate member; rewording one does not touch the other.
   */
  readonly me = 'Me';
  readonly memoryProposals = 'Memory proposals';
  readonly meName = 'Me';
  readonly met = 'Met';
  readonly modelCheckFailed = 'Model check failed';
  readonly more = 'More';
  /**
   * Joins short names, with its space included: Chinese and English become “Chinese, English”,
   * which can go straight into asrModelLanguages. listSeparator uses a semicolon instead, which
   * keeps items apart that have commas of their own.
   */
  readonly nameSeparator = ', ';
  readonly networkErrorRetry = 'Network error. Please try again.';
  readonly networkUnavailable = 'No network; it will retry automatically';
  readonly neverConfirmedInRecording = 'Not yet confirmed in any recording';
  readonly newConversation = 'New conversation';
  readonly newPerson = 'New person';
  readonly newRecording = 'New recording';
  readonly newVideo = 'New video';
  readonly no = 'No';
  /**
   * Begins with a space because it is appended to another text. Without it the bracket would touch
   * the word before.
   */
  readonly noAiModelSuffix = ' (no AI model on the server)';
  readonly noBackupInDrive = 'No backup in Google Drive yet';
  readonly noBackupPasswordCancelled = 'No backup password set; cancelled';
  readonly noBackupYet = 'No backup yet';
  readonly noCamera = 'This device has no camera available';
  readonly noConfirmedMemories = 'No confirmed memories yet';
  readonly noDueDate = 'No due date';
  readonly noMemoriesExtracted = 'No memories were extracted from this recording.';
  readonly noMicPermission = 'No microphone permission';
  readonly noMicPermissionSettings = 'No microphone permission. Allow it in system settings.';
  readonly noPendingMemories = 'No memories to confirm.';
  /**
   * Sends the reader to a heading by name, so the quoted word has to stay the same as the speakers
   * text.
   */
  readonly noPeopleYet =
    'No people yet. They appear here once you confirm identities under “Speakers” in a recording.';
  readonly noRecordingsYet = 'No recordings yet.';
  readonly noRecordsYet =
    'No records yet. Tap the button at the bottom right to record, or import documents from a drive.';
  readonly noReminders =
    'No reminders. Once you confirm memories, AI collects promises and important events from them.';
  readonly noSpeakerInfo =
    'The transcript has no speaker information, so identities cannot be confirmed.';
  readonly noTextExtracted = 'No text was extracted.';
  readonly noTodos = 'No to-dos for now';
  readonly noTranscript = 'No transcript.';
  readonly notSignedIn = 'Not signed in';
  readonly notSignedInCannotQueue = 'Not signed in; cannot add to the upload queue';
  readonly notThem = 'No';
  readonly ok = 'OK';
  readonly okConfirm = 'OK';
  readonly openCamera = 'Open the camera';
  readonly operationFailedRetry = 'Something went wrong. Please try again.';
  readonly phoneCleanupFailed = 'Some data on this phone could not be deleted';
  readonly passwordsDiffer = 'The passwords do not match';
  readonly pending = 'To confirm';
  readonly pendingUpload = 'To upload';
  readonly people = 'People';
  readonly personConsentedVoiceprint = 'They agreed to have their voiceprint saved';
  readonly personConsentHint =
    'You can confirm who it is without this, but their voiceprint is not saved and they will not be recognized next time';
  readonly personDetailsSubtitle = 'Promises, things said and recordings they appear in';
  readonly phoneOrOtherDrive = 'Phone or another drive';
  readonly processingAutoRefresh = 'Transcribing and extracting; this refreshes when done.';
  readonly processingFailedEncrypted = 'The file is encrypted and cannot be read';
  /**
   * Has no full stop at the end, unlike processingFailedRetry. That matters when a reason goes
   * into recordingProcessingFailed or documentProcessingFailed, which add a full stop and another
   * sentence.
   */
  readonly processingFailedGeneric = 'Processing failed. Please try again';
  readonly processingFailedLimits = 'The file exceeds the length or size limit';
  readonly processingFailedNoSpeech = 'No recognizable speech was found';
  readonly processingFailedRetry = 'Processing failed. Please try again.';
  readonly processingFailedTimeout = 'Processing timed out. Please try again';
  readonly processingFailedTooLong = 'Too much content for one run';
  readonly processingFailedUnreadable = "The file's content could not be read";
  readonly queuedFileChanged = 'The file changed while waiting. Upload again to start over';
  readonly queuedFileMissing = 'The file waiting for upload is missing';
  readonly quietHours = 'Pause at night';
  readonly quietHoursActive = 'Paused at night';
  /**
   * Tells the user that the reason is kept, so reviewReasonDefault and voiceCandidateReason are
   * worded in the first person, as the user's own note.
   */
  readonly reasonLabel = 'Reason (kept in the review history)';
  readonly recentRecords = 'Recent';
  /**
   * Also the accessible name of the group of level buttons on the voice settings screen, not just
   * the visible heading above them.
   */
  readonly recognitionLevel = 'Recognition level';
  /**
   * Names two controls at once on the voice settings screen: the switch, and the progress bar
   * shown while the voice model downloads.
   */
  readonly recognizeOnPhone = 'Recognize speakers on the phone';
  readonly record = 'Record';
  readonly recorderStartFailed = 'Could not start recording. Check the microphone permission';
  readonly recordingAndRecognition = 'Recording & recognition';
  readonly recordingCannotDecrypt = 'The recording cannot be decrypted';
  readonly recordingFailed = 'Recording failed. Please try again';
  readonly recordingFileMissing = 'The recording file is missing';
  /**
   * The 80 minutes are plain text. The recorder's own limit is not read here, so the two agree
   * only as long as both are changed.
   */
  readonly recordingMaxLength = 'Up to 80 minutes; it then stops and uploads automatically.';
  readonly recordingNotQueued =
    'The recording was saved but could not be queued for upload. Export it to keep a copy.';
  readonly recordingNow = 'Recording';
  readonly recordingRules = 'Recording rules';
  readonly recordingVideoNow = 'Recording video';
  readonly records = 'Records';
  readonly recordsLoadFailed = 'Could not load records';
  readonly recordVideo = 'Record video';
  readonly reject = 'Reject';
  readonly rejected = 'Rejected';
  readonly rejectProposalTitle = 'Reject this proposal?';
  readonly relatedTodos = 'Related to-dos';
  readonly reminderChannel = 'Memory reminders';
  readonly reminderChannelDescription =
    'Due reminders for promises, follow-ups and important events';
  readonly reminders = 'Reminders';
  readonly remindersGenerating = 'Making reminders from newly confirmed memories…';
  readonly remindersLoadFailed = 'Could not load reminders';
  readonly remindersNoAiModel =
    'No AI model is configured on the server, so reminders cannot be made.';
  readonly remindTomorrow9 = 'Remind me tomorrow at 9';
  readonly reprocess = 'Process again';
  readonly reprocessStarted = 'Processing started again';
  readonly requestFailed = 'Request failed';
  readonly resend = 'Resend';
  readonly restoreDescription =
    'Into this account: transcripts are imported again and the memories and people you confirmed or rejected come back';
  readonly restoreDone = 'Restore finished';
  readonly restoreFromBackup = 'Restore from backup';
  readonly retry = 'Retry';
  readonly reupload = 'Upload again';
  readonly reviewReasonDefault = 'Checked against the recording myself';
  /**
   * States two thresholds in prose, 2 minutes of silence and 5 seconds of speech. Neither is
   * passed in, so tuning the listener means rewording this line too.
   */
  readonly rulesFooter =
    'While listening, a conversation ends after 2 minutes of silence; clips with under 5 seconds of speech are deleted. Recordings are kept encrypted on the phone and deleted after upload.';
  readonly saveToPhoneOrDrive = 'Save to the phone or another drive';
  readonly saveToPhoneOrDriveDescription =
    'Back up by hand when you like, saving through the system file panel to iCloud Drive or a place you choose';
  readonly send = 'Send';
  readonly sendCode = 'Send code';
  readonly sending = 'Sending…';
  readonly serverCannotRead =
    'The server cannot read this recording. You can export the original file or delete it.';
  readonly serverCheck = 'Server check';
  readonly serverChecksUsedUp = "Today's server checks are used up";
  readonly serverUnsure = 'The server cannot tell either';
  readonly serverUrlHttps = 'Public addresses must use https';
  /**
   * The example address includes its scheme because a full address is what is asked for;
   * serverUrlScheme and serverUrlHttps cover a wrong scheme.
   */
  readonly serverUrlIncomplete = 'Enter a full address, e.g. https://varrow.example.com';
  readonly serverUrlScheme = 'Only http or https is supported';
  /**
   * Differs from cannotReadServerSettings: here the settings were read and say that the server
   * offers no voiceprints. The switch is disabled in both cases.
   */
  readonly serverVoiceprintsUnavailable = 'Voice recognition is not enabled on the server';
  readonly setBackupPassword = 'Set backup password';
  readonly settings = 'Settings';
  readonly signIn = 'Sign in';
  readonly signInCancelled = 'Sign-in cancelled';
  readonly signInFailedRetry = 'Sign-in failed. Please try again.';
  readonly signingIn = 'Signing in…';
  readonly signInMethods = 'Sign-in methods';
  readonly signInMethodsSubtitle = 'Google, Apple, e-mail; link several';
  readonly signInOrSignUp = 'Sign in or sign up: an account is created the first time.';
  readonly signOut = 'Sign out';
  readonly sixDigitCode = '6-digit code';
  readonly snoozed = 'Snoozed';
  readonly someoneElse = 'Someone else';
  readonly sourceBackup = 'Backup restore';
  readonly sourceLocalFile = 'Local file';
  readonly sources = 'Sources';
  readonly speaker = 'Speaker';
  readonly speakerConfirmedAsOther =
    'This speaker is already confirmed as someone else; undo that first';
  readonly speakers = 'Speakers';
  readonly speakersLoadFailed = 'Could not load speakers';
  readonly speechLanguageAuto = 'Detect automatically';
  readonly speechLanguageTitle = 'Spoken language';
  readonly speechTime = 'Speech';
  readonly stageAnswering = 'Writing the answer…';
  readonly stageSearching = 'Searching your records…';
  readonly stageUnderstanding = 'Understanding the question…';
  readonly start = 'Start';
  readonly startReading = 'Start reading';
  readonly startRecording = 'Start recording';
  readonly startVideo = 'Start recording';
  readonly statusFailed = 'Failed';
  readonly statusProcessing = 'Processing';
  readonly statusQueued = 'Queued';
  readonly statusSucceeded = 'Done';
  readonly statusUploadFailed = 'Upload failed';
  readonly statusUploading = 'Uploading';
  readonly stillProcessingInBackground = 'Still processing in the background; check back later';
  readonly stopAndUpload = 'Stop and upload';
  readonly summary = 'Summary';
  readonly switchAsrModelTitle = 'Switch the recognition model?';
  readonly switchModel = 'Switch';
  readonly textInVideo = 'Text in the video';
  /**
   * thingsSaidExplanation quotes this heading, so the two have to be reworded together.
   */
  readonly thingsSaid = 'Things said';
  readonly thingsSaidExplanation =
    '“Things said” only includes confirmed memories whose evidence is this person speaking; undoing an identity removes the matching items.';
  readonly titleExample = 'e.g. Weekly product meeting';
  readonly titleOptional = 'Title (optional)';
  readonly today = 'Today';
  readonly toFollowUp = 'Follow-ups';
  readonly tooLittleSpeech = 'Too little speech; move closer to the phone and read again';
  readonly toReview = 'To review';
  readonly transcript = 'Transcript';
  /**
   * Names the deletion as well as the switching off, because accepting does both:
   * turnOffServerVoiceprintsBody, shown in the same dialog, says that the stored voiceprints and
   * check results go.
   */
  readonly turnOffAndDelete = 'Turn off and delete';
  readonly turnOffDeletesVoiceprints =
    'Turning this off deletes their voiceprints on the phone and the server';
  readonly turnOffServerVoiceprintsBody =
    'All voiceprints and check results stored on the server will be deleted.';
  readonly turnOffServerVoiceprintsTitle = 'Turn off server voiceprints?';
  readonly turnOn = 'Turn on';
  readonly turnOnListening = 'Turn on continuous listening?';
  readonly turnOnListeningBody =
    'Once on, the phone keeps listening and records automatically when it detects a conversation; silence and noise are not kept. The notification bar always shows “Listening”, and you can turn it off here at any time.';
  readonly turnOnListeningConsent =
    'Make sure the people around you know you are recording; where consent is required, get it before turning this on.';
  /**
   * A separate text for lengths below a minute. durationMinutes has no such case and gives “0 min”
   * for zero, so the caller has to choose between them.
   */
  readonly underOneMinute = 'Under 1 min';
  readonly undo = 'Undo';
  readonly undoIdentityBody =
    'This speaker in the recording goes back to “unidentified”, and the voice samples learned from it are deleted.';
  readonly undoIdentityTitle = 'Undo this identity?';
  /**
   * undoIdentityBody quotes this word in lower case as the state a speaker goes back to.
   */
  readonly unidentified = 'Unidentified';
  readonly unidentifiedNoServerVoiceprint = 'Unidentified (no voiceprint on the server yet)';
  readonly unidentifiedQuotaUsed = "Unidentified (today's server checks are used up)";
  readonly unidentifiedTooShort = 'Unidentified (spoke too briefly)';
  readonly unknownError = 'unknown error';
  readonly unknownPerson = 'Unknown person';
  readonly unlink = 'Unlink';
  readonly untitledDocument = 'Untitled document';
  readonly untitledRecording = 'Untitled recording';
  readonly untitledVideo = 'Untitled video';
  readonly uploadErrorRetry = 'Upload error. Please try again.';
  readonly uploading = 'Uploading…';
  readonly uploadOnMobileData = 'Upload on mobile data';
  readonly uploadOnWifiDescription =
    "Recordings are kept encrypted on the phone and uploaded on Wi-Fi; a phone's hotspot counts as Wi-Fi";
  readonly uploadOnWifiOnly = 'Upload on Wi-Fi only';
  readonly uploadSessionEnded = 'The upload expired. Tap upload again';
  readonly useAnotherEmail = 'Use another e-mail';
  readonly useThisPasswordDescription =
    'This phone has no backup password yet. With the same password, future backups and this one restore with one password.';
  readonly useThisPasswordForBackups = 'Use this password for future backups too?';
  readonly videoMaxLength =
    'Up to 2 hours; it then stops and uploads automatically. Leaving the app stops it too.';
  readonly videoNotQueued =
    'The video was recorded but could not be queued for upload. Save it first.';
  readonly viewDetails = 'View details';
  readonly viewSource = 'View source';
  /**
   * The voice settings screen says this when the enrolment sheet closes with true; any other
   * result closes it without a message.
   */
  readonly voiceEnrolled = 'Your voice is enrolled';
  readonly voiceMatchHint =
    'Voice matches are only suggestions; untick any speaker you are unsure of and assign them separately.';
  /**
   * Said by the voice settings screen when the model could not be installed. The on-phone setting
   * is then left unchanged, so trying again means tapping the same switch.
   */
  readonly voiceModelDownloadFailedRetry =
    'Voice model download failed. Check the network and try again';
  /**
   * The voice settings screen also shows this while the check for the model is running or has
   * failed, since it counts both as not installed. The 28 MB is repeated in downloadingVoiceModel
   * and has to be kept equal there.
   */
  readonly voiceModelDownloadNeeded =
    'Turning this on the first time downloads a voice model of about 28 MB';
  /**
   * Depends on the model alone, so it can be shown while the switch is off; that is why it speaks
   * of the model as installed and does not say that recognition is on.
   */
  readonly voiceModelInstalled =
    'Voice model installed; speakers are told apart on the phone before upload';
  readonly voicesNotSaved = 'The voices of the confirmed speakers could not be saved on this phone';
  readonly voiceRecognition = 'Voice recognition';
  readonly waitForWifi = 'Waiting for Wi-Fi to upload';
  readonly waitingToUpload = 'Waiting to upload';
  /**
   * The weekdays stand in alphabetical order of their names, Friday first, so a calendar must pick
   * them by name and not rely on the order of the fields. Two letters are the least that keep
   * Tuesday from Thursday and Saturday from Sunday.
   */
  readonly weekdayFri = 'Fr';
  readonly weekdayMon = 'Mo';
  readonly weekdaySat = 'Sa';
  readonly weekdaySun = 'Su';
  readonly weekdayThu = 'Th';
  readonly weekdayTue = 'Tu';
  readonly weekdayWed = 'We';
  readonly weeklyNothing = 'No confirmed memories last week, so there is nothing to review.';
  readonly weeklyReview = 'Weekly review';
  readonly weeklyReviewSubtitle = "Last week's important things and follow-ups";
  readonly whoIsThis = 'Who is this?';
  readonly wrongPerson = 'Wrong person';
  readonly yesterday = 'Yesterday';

  /**
   * The action opens the sentence, so it should start with a capital: “Export” gives “Export
   * failed. Please try again.”
   */
  actionFailedRetry(action: string): string {
    return action + ' failed. Please try again.';
  }

  /**
   * The separators are added whatever the parts hold, so an empty label leaves two dots in a row.
   * documentDetails joins its parts in the same way.
   */
  appearanceLine(day: string, label: string, status: string): string {
    return day + ' · ' + label + ' · ' + status;
  }

  /**
   * The first sentence stays outside the plural call because it does not depend on the count. Its
   * quoted words echo basisGeneral, so a reader can recognise the mark on an answer.
   */
  askGeneralSubtitle(count: number): string {
    return (
      'Marked “not from your records”. ' +
      plural(
        this.localeName,
        count,
        '1 question left today',
        String(count) + ' questions left today',
      )
    );
  }

  /**
   * Noun and verb both change with the number, “memory is … was” against “memories are … were”, so
   * the whole clause is in each form and just the advice after it is shared.
   */
  askPendingNotUsed(count: number): string {
    return (
      plural(
        this.localeName,
        count,
        '1 related memory is waiting for confirmation and was not used',
        String(count) + ' related memories are waiting for confirmation and were not used',
      ) + '. Confirm them and ask again.'
    );
  }

  /**
   * The singular form has the digit 1 written in it, so it is right for a count of one and nothing
   * else. The other form is built before the call, whichever of the two is used.
   */
  askRemainingToday(count: number): string {
    return plural(
      this.localeName,
      count,
      '1 question left today',
      String(count) + ' questions left today',
    );
  }

  asrModelAutoUsing(model: string): string {
    return 'Automatic (now ' + model + ')';
  }

  asrModelLanguages(languages: string): string {
    return 'Recognizes ' + languages;
  }

  asrModelSwitched(model: string): string {
    return 'Switched to ' + model;
  }

  atLeastChars(_count: number): string {
    return 'At least 8 characters';
  }

  autoBackupFailed(error: string): string {
    return 'The last automatic backup failed: ' + error;
  }

  backedUpToDrive(size: string): string {
    return 'Backed up to Google Drive (' + size + ')';
  }

  /**
   * The index is printed as given, with nothing added: 2 and “Lunch” give “[2] Lunch”. A caller
   * counting from zero has to add one first if the list shown should start at 1.
   */
  citationLine(index: number, text: string): string {
    return '[' + String(index) + '] ' + text;
  }

  /**
   * The same line as citationLine with the place in brackets at the end. An empty place would
   * leave empty brackets, so citationLine is the one to use when there is none.
   */
  citationLineWhere(index: number, text: string, where: string): string {
    return '[' + String(index) + '] ' + text + ' (' + where + ')';
  }

  /**
   * A full sentence that also gives the validity, fixed in the text at 10 minutes. codeSentToEmail
   * is the short form without a full stop and without the time.
   */
  codeSentTo(email: string): string {
    return 'We sent a code to ' + email + '. It is valid for 10 minutes.';
  }

  codeSentToEmail(email: string): string {
    return 'The 6-digit code sent to ' + email;
  }

  confirmedAs(name: string): string {
    return 'Confirmed: ' + name;
  }

  confirmIsPerson(name: string): string {
    return 'Confirm this is ' + name + '?';
  }

  /**
   * Gives the same result as durationMinutes and minutesShort for the same number; they are
   * separate members, so a new unit or spacing has to be made in all three.
   */
  dayMinutes(minutes: number): string {
    return String(minutes) + ' min';
  }

  /**
   * Meant for a count above zero: with 0 the text still goes on about identity confirmations,
   * whereas the deleted field is the plain message without them.
   */
  deletedAndUndone(count: number): string {
    return (
      'Deleted, and undid ' +
      plural(
        this.localeName,
        count,
        '1 identity confirmation',
        String(count) + ' identity confirmations',
      )
    );
  }

  deletePersonTitle(name: string): string {
    return 'Delete “' + name + '”?';
  }

  documentDetails(source: string, day: string, status: string): string {
    return 'Document · ' + source + ' · ' + day + ' · ' + status;
  }

  documentFrom(source: string): string {
    return 'Document · ' + source;
  }

  /**
   * The reason must come without a full stop at the end, since one is added here.
   * processingFailedLimits gives “The file exceeds the length or size limit. The file is kept on
   * the server.”; a text that ends in a full stop would show two.
   */
  documentProcessingFailed(reason: string): string {
    return reason + '. The file is kept on the server.';
  }

  /**
   * The number is printed as it comes, so the caller rounds. The voice settings screen turns a
   * fraction of 0.456 into 46 first, and the text reads “Downloading the voice model 46% (about 28
   * MB)”.
   */
  downloadingVoiceModel(percent: number): string {
    return 'Downloading the voice model ' + String(percent) + '% (about 28 MB)';
  }

  dueAt(when: string): string {
    return 'Due ' + when;
  }

  dueOn(date: string, time: string): string {
    return 'Due ' + date + ' ' + time;
  }

  /**
   * Does not carry minutes over into hours: 1 and 5 give “1 h 5 min”, but 0 and 75 give “0 h 75
   * min”. The caller splits the length first and uses durationMinutes when there are no full
   * hours.
   */
  durationHoursMinutes(hours: number, minutes: number): string {
    return String(hours) + ' h ' + String(minutes) + ' min';
  }

  durationMinutes(minutes: number): string {
    return String(minutes) + ' min';
  }

  errorAttempt(error: string, attempt: number): string {
    return error + ' (attempt ' + String(attempt) + ')';
  }

  fileError(file: string, error: string): string {
    return file + ': ' + error;
  }

  followSystemCurrent(language: string): string {
    return 'Follow the system (' + language + ')';
  }

  /**
   * Takes finished text, unlike minutesShort, so the caller decides on decimals: “1.5” gives “1.5
   * h”.
   */
  hoursShort(hours: string): string {
    return hours + ' h';
  }

  /**
   * The result has no full stop, so it can serve as the summary in importedWithProblems, which
   * puts a semicolon and the problems after it.
   */
  importedDocuments(count: number): string {
    return (
      'Imported ' +
      plural(this.localeName, count, '1 document', String(count) + ' documents') +
      '; extracting memories'
    );
  }

  importedWithProblems(summary: string, problems: string): string {
    return summary + '; ' + problems;
  }

  importRecordingsTitle(count: number): string {
    return (
      'Import ' +
      plural(
        this.localeName,
        count,
        '1 recording or video',
        String(count) + ' recordings or videos',
      )
    );
  }

  isPerson(name: string): string {
    return "It's " + name;
  }

  /**
   * The singular form leaves the number out, so one day reads “Last day” and not “Last 1 day”;
   * seven days read “Last 7 days”.
   */
  lastDays(days: number): string {
    return 'Last ' + plural(this.localeName, days, 'day', String(days) + ' days');
  }

  listeningRecordingSince(time: string): string {
    return 'Recording a conversation · since ' + time;
  }

  /**
   * The error comes first and is followed by a semicolon, so it must not end in a full stop:
   * loadFailed gives “Could not load; tap to retry”.
   */
  loadFailedTapRetry(error: string): string {
    return error + '; tap to retry';
  }

  /**
   * The name is joined directly to the possessive ending, so it must not have a space after it.
   * The text speaks of storage on this phone; serverVoiceprintExplanation is the one for the
   * server, and the two must not be swapped, as they ask consent for different places.
   */
  localVoiceprintExplanation(name: string): string {
    return (
      name +
      "'s voiceprint will be stored on this phone, and later recordings are matched to them here automatically; you still confirm. They can ask for it to be deleted at any time (person page → withdraw consent). Turn this on only with their explicit consent."
    );
  }

  /**
   * The percentage is ready text that brings its own sign: “72%” gives “Maybe A 72% (phone)”.
   * Passing a bare number as text would show it without a sign, unlike uploadingPercent, which
   * takes a number and adds the sign.
   */
  maybePerson(name: string, pct: string): string {
    return 'Maybe ' + name + ' ' + pct + ' (phone)';
  }

  maybePersonUnsure(name: string, pct: string): string {
    return 'Maybe ' + name + ' ' + pct + ' (phone, unsure)';
  }

  minutesShort(minutes: number): string {
    return String(minutes) + ' min';
  }

  /**
   * Month first, without leading zeros: 3 and 7 give “3/7”. The month counts from 1, so the result
   * of getMonth on a JavaScript Date, which counts from 0, needs one added.
   */
  monthDay(month: number, day: number): string {
    return String(month) + '/' + String(day);
  }

  moreAfterThese(count: number): string {
    return 'Load the ' + String(count) + ' after these';
  }

  moreCount(count: number): string {
    return String(count) + ' more';
  }

  onDeviceModel(_model: string): string {
    return 'On-device model: campplus-zh-cn-16k';
  }

  overdue(when: string): string {
    return 'Overdue · ' + when;
  }

  pageNumber(page: number): string {
    return 'Page ' + String(page);
  }

  peopleCount(count: number): string {
    return plural(this.localeName, count, '1 person', String(count) + ' people');
  }

  personIsMe(name: string): string {
    return name + ' (me)';
  }

  /**
   * The four arguments are all strings, so the compiler cannot notice the phone's pair and the
   * server's pair being swapped. With A, 62%, B and 71% it reads “The phone thinks it is A 62% and
   * the server thinks B 71%; listen to the recording and choose”.
   */
  phoneAndServerDisagree(
    phoneName: string,
    phonePct: string,
    serverName: string,
    serverPct: string,
  ): string {
    return (
      'The phone thinks it is ' +
      phoneName +
      ' ' +
      phonePct +
      ' and the server thinks ' +
      serverName +
      ' ' +
      serverPct +
      '; listen to the recording and choose'
    );
  }

  /**
   * The count leads the sentence here, so the plural call comes first and the shared ending, with
   * its leading space, is added after it.
   */
  queuedForUpload(count: number): string {
    return (
      plural(this.localeName, count, '1 file', String(count) + ' files') +
      ' added to the upload queue'
    );
  }

  /**
   * The times are ready text and are joined by a dash without spaces: “22:00” and “07:00” give
   * “22:00–07:00”. Nothing compares them, so a range over midnight is shown like any other.
   */
  quietHoursRange(start: string, end: string): string {
    return 'Pauses automatically ' + start + '–' + end;
  }

  quietHoursUntil(time: string): string {
    return 'Paused at night; resumes at ' + time;
  }

  recognizeAutomatically(name: string): string {
    return 'Recognize ' + name + ' automatically from now on?';
  }

  recordedSeconds(seconds: number): string {
    return 'Recorded ' + String(seconds) + ' s';
  }

  /**
   * Adds the required minimum to the running count, for 4 and 10: “Recorded 4 s (at least 10 s)”.
   * recordedSeconds is the same text without the minimum.
   */
  recordedSecondsMin(seconds: number, minSeconds: number): string {
    return 'Recorded ' + String(seconds) + ' s (at least ' + String(minSeconds) + ' s)';
  }

  recordingAt(date: string, time: string): string {
    return 'Recording at ' + date + ' ' + time;
  }

  recordingProcessingFailed(reason: string): string {
    return reason + '. The recording is kept on the server.';
  }

  /**
   * The status is text, so it can be a code or a word: “503” gives “Request failed (503)”. Without
   * a status, requestFailed avoids empty brackets.
   */
  requestFailedStatus(status: string): string {
    return 'Request failed (' + status + ')';
  }

  resendIn(seconds: number): string {
    return 'Resend in ' + String(seconds) + ' s';
  }

  restoreDoneWithFailures(count: number): string {
    return 'Restore finished; ' + String(count) + ' could not be restored';
  }

  restoreSubmitted(count: number): string {
    return 'Restore submitted; ' + String(count) + ' still processing in the background';
  }

  sectionPending(title: string, count: number): string {
    return title + ' · ' + String(count) + ' to confirm';
  }

  /**
   * The reason goes inside brackets in mid-sentence, so it should be a short phrase without a full
   * stop. serverCannotRead is the same message for when no reason is known.
   */
  serverCannotReadReason(reason: string): string {
    return (
      'The server cannot read this recording (' +
      reason +
      '). You can export the original file or delete it.'
    );
  }

  /**
   * The voice settings screen passes the number of checks remaining today and shows this when the
   * server offers voiceprints, whether or not the user has turned them on. Zero is shown as “0
   * left today”.
   */
  serverCheckDescription(remaining: number): string {
    return (
      'When the phone is unsure, a larger model on the server checks. Your voiceprint and those of people who agreed are kept on the server. ' +
      String(remaining) +
      ' left today'
    );
  }

  serverChecked(name: string, pct: string): string {
    return name + ' ' + pct + ' (server check)';
  }

  /**
   * The first percentage belongs to the server and the last to the phone: A, 88% and 61% give “A
   * 88% (server check; phone 61%)”. Both are strings, so a swap would compile and mislead.
   */
  serverCheckedWithPhone(name: string, pct: string, phonePct: string): string {
    return name + ' ' + pct + ' (server check; phone ' + phonePct + ')';
  }

  serverUnsurePhoneGuess(name: string, pct: string): string {
    return 'The server cannot tell either; the phone guesses ' + name + ' ' + pct;
  }

  /**
   * The limit of 5 earlier recordings is part of the consent text and is not passed in, so it has
   * to be changed along with the behaviour it describes.
   */
  serverVoiceprintExplanation(name: string): string {
    return (
      name +
      "'s voiceprint will be stored encrypted on the server, built from their earlier confirmed recordings (up to 5) and this one; later recordings are matched to them automatically, and you still confirm. They can ask for it to be deleted at any time (person page → withdraw consent). Turn this on only with their explicit consent."
    );
  }

  /**
   * The total comes first and the number shown second: 1200 and 200 give “1200 in all; showing the
   * latest 200”. The numbers get no thousands separator, here or in the other methods.
   */
  showingLatest(total: number, shown: number): string {
    return String(total) + ' in all; showing the latest ' + String(shown);
  }

  someNotConfirmed(count: number, reasons: string): string {
    return String(count) + ' not confirmed: ' + reasons;
  }

  speakerClipInfo(start: string, seconds: number): string {
    return start + ' · spoke ' + String(seconds) + ' s';
  }

  speakerInChunk(label: string, part: string): string {
    return 'Speaker ' + label + ' · part ' + part;
  }

  speakerIsPerson(n: number, name: string): string {
    return 'Speaker ' + String(n) + ' is ' + name;
  }

  /**
   * Prints the number unchanged, as speakerIsPerson does, so both need to be given the same
   * numbering for a speaker to keep one number across the screens.
   */
  speakerNumber(n: number): string {
    return 'Speaker ' + String(n);
  }

  /**
   * The verb is inside the two forms because it must agree with the noun: “1 recording is”, “3
   * recordings are”. stillUploadingEraseLater shares this part and differs in what the user should
   * do later.
   */
  stillUploadingDeleteLater(count: number): string {
    return (
      plural(this.localeName, count, '1 recording is', String(count) + ' recordings are') +
      ' still uploading; delete the account again later'
    );
  }

  stillUploadingEraseLater(count: number): string {
    return (
      plural(this.localeName, count, '1 recording is', String(count) + ' recordings are') +
      ' still uploading; delete again later'
    );
  }

  /**
   * The model's name opens the text and the language stands before “recordings”, so both are bare
   * names: the language should be one like languageNameJa, not a sentence.
   */
  switchAsrModelBody(model: string, language: string): string {
    return (
      model +
      ' is better at recognizing ' +
      language +
      ' recordings. After switching, new uploads use it; existing recordings are not affected.'
    );
  }

  /**
   * The word is shown exactly as passed, capitals included, so it should be the same string that
   * the typed text is compared with.
   */
  typeToConfirm(word: string): string {
    return 'Type “' + word + '” to confirm';
  }

  unsupportedFormatFile(file: string): string {
    return file + ': unsupported format';
  }

  uploadFailed(error: string): string {
    return 'Upload failed: ' + error;
  }

  uploadingPercent(percent: number): string {
    return 'Uploading ' + String(percent) + '%';
  }

  videoAt(date: string, time: string): string {
    return 'Video at ' + date + ' ' + time;
  }

  /**
   * Ends with the same claim as reviewReasonDefault, in lower case after the comma, and puts the
   * voice match before it. The percentage brings its own sign.
   */
  voiceCandidateReason(percent: string): string {
    return 'Voice candidate ' + percent + ', checked against the recording myself';
  }

  voiceprintCounts(phoneCount: number, serverCount: number): string {
    return String(phoneCount) + ' on this phone · ' + String(serverCount) + ' on the server';
  }

  /**
   * Puts the month on both ends, so a week across two months stays clear: 2, 24, 3 and 2 give
   * “2/24 – 3/2”. All four arguments are numbers in month, day order, and the order is not
   * checked.
   */
  weekRange(startMonth: number, startDay: number, endMonth: number, endDay: number): string {
    return (
      String(startMonth) + '/' + String(startDay) + ' – ' + String(endMonth) + '/' + String(endDay)
    );
  }

  /**
   * Recordings and people are counted apart, so each has its own plural call: one can be singular
   * while the other is not. For 3, 45 and 1 the matching forms give “3 recordings · 45 min · met 1
   * confirmed person”. The minutes need no such call, as “min” stays the same.
   */
  weekSummary(recordings: number, minutes: number, people: number): string {
    return (
      plural(this.localeName, recordings, '1 recording', String(recordings) + ' recordings') +
      ' · ' +
      String(minutes) +
      ' min · met ' +
      plural(this.localeName, people, '1 confirmed person', String(people) + ' confirmed people')
    );
  }

  /**
   * “will be confirmed” suits one memory and several alike, so it stays outside the plural call,
   * unlike the texts whose verb changes with the count.
   */
  willConfirmCount(count: number): string {
    return (
      plural(this.localeName, count, '1 memory', String(count) + ' memories') +
      ' will be confirmed.'
    );
  }
}
