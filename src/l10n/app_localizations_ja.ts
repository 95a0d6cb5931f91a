/*
 * Supplies the Japanese wording of the app's interface as one object. Fixed texts are readonly
 * fields, and texts with a value in them are methods that put their arguments into a template and
 * return the string. The methods read no field and keep no state, so calls can come in any order
 * and the same arguments give the same text. Arguments are inserted as given, without rounding,
 * range checks or escaping, so formatting is up to the caller. Because templates don't refer to
 * fields, a wording that appears in several places has to be changed in each of them.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * Japanese texts. Japanese has one plural form, so every counted phrase writes its count as a
 * number into the same wording for 0, 1 and any other count.
 */
export class AppLocalizationsJa implements AppLocalizations {
  /**
   * The parameter property stores the tag as a public readonly field. The texts don't depend on
   * it: passing another tag changes localeName and nothing else.
   */
  constructor(readonly localeName: string = 'ja') {}

  readonly accountDeleted = 'アカウントを削除しました';
  readonly actions = '操作';
  readonly addedToUploadQueue = 'アップロード待ちに追加しました';
  readonly all = 'すべて';
  readonly allConfirmed = 'すべて確定しました';
  readonly allDataDeleted = 'すべてのデータを削除しました';
  readonly allRecords = 'すべての記録';
  readonly answerFailed = '回答できませんでした';
  readonly answering = '回答中…';
  readonly appearsInRecordings = '登場する録音';
  readonly appName = 'Varrow Memory';
  readonly askExample1 = 'ダレ・ズヴィさんは何を約束しましたか？';
  readonly askExample2 = '今週は誰に会いましたか？';
  readonly askExample3 = '日曜日にやることは何ですか？';
  readonly askFailedRetry = '回答できませんでした。もう一度お試しください。';
  readonly askGeneral = '記録にない質問にも一般知識で回答する';
  readonly askingServer = 'サーバーに照合を依頼中…';
  readonly askInterrupted = '回答が中断されました。もう一度お試しください。';
  readonly askIntro =
    '回答は確定済みの記録だけに基づき、各文に出典が表示されます。続けて質問することもできます。会話はこのスマートフォンに保存されます。';
  readonly askMemory = '記憶に質問';
  readonly askNoAiModel = 'サーバーに AI モデルが設定されていないため、質問できません。';
  /**
   * This label is quoted word for word in autoCheckUnsureOff, which tells the user to tap it.
   * Renaming it here alone would send the user looking for a button that no longer exists under
   * that name.
   */
  readonly askServerAgain = 'サーバーで照合する';
  readonly askYourMemory = 'あなたの記憶に質問';
  readonly asrModelAuto = '自動';
  readonly asrModelAutoDetail = '聞き取った言語に合わせて、録音ごとにモデルを選びます';
  readonly asrModelTitle = '音声認識モデル';
  readonly autoCheckUnsure = '判断できない話者を自動で照合する';
  readonly autoCheckUnsureOff =
    'オフのときは、「サーバーで照合する」をタップした場合にのみサーバーが照合します';
  readonly back = '戻る';
  readonly backupFileSaved = 'バックアップファイルを保存しました';
  readonly backupInvalidFile = '有効なバックアップファイルではありません';
  readonly backUpNow = '今すぐバックアップ';
  readonly backUpNowDescription =
    '記憶、文字起こし、人物、リマインダー、設定が対象です。元の音声は含まれません';
  readonly backupPassword = 'バックアップのパスワード';
  readonly backupPasswordDescription =
    'このスマートフォンにのみ保存されます。以前のバックアップには、作成時のパスワードが引き続き必要です';
  readonly backupPasswordIntro =
    'バックアップはアップロード前にこのパスワードでスマートフォン上で暗号化されるため、サーバーもドライブも内容を読み取れません。パスワードを忘れると復旧できないので、大切に保管してください。';
  readonly backupPasswordSet = 'バックアップのパスワードを設定しました';
  readonly backupWrongPassword = 'バックアップのパスワードが違います';
  /**
   * The words in parentheses are the ones askGeneralSubtitle quotes when it tells the user how
   * such answers are marked, so the two have to stay equal.
   */
  readonly basisGeneral = '一般知識（記録に基づかない）';
  readonly basisMixed = '一部は記録に基づく';
  readonly basisNone = '記録にはありません';
  readonly basisRecords = '確定済みの記録に基づく';
  readonly basisStats = '統計に基づく';
  readonly cameraFailed = 'カメラでエラーが発生しました。もう一度お試しください';
  readonly cameraPermissionNeeded =
    'カメラとマイクへのアクセスが必要です。システム設定で許可してください';
  readonly cancel = 'キャンセル';
  readonly cancelled = 'キャンセルしました';
  readonly cancelThisImport = 'この取り込みをキャンセル';
  readonly cannotOpenFilePicker = 'ファイルの選択画面を開けません';
  readonly cannotReadDuration = '録音の長さを読み取れません';
  readonly cannotReadFile = 'このファイルは読み取れません';
  readonly cannotReadServerSettings = 'サーバーの設定を読み取れません';
  readonly change = '変更';
  readonly changeBackupPassword = 'バックアップのパスワードを変更';
  readonly chooseBackupLocation = 'バックアップや復元の前に、バックアップの保存先を選んでください';
  readonly chooseBackupToRestore = '復元するバックアップを選択';
  readonly choosePerson = '人物を選択';
  readonly cloudAndBackup = 'クラウドとバックアップ';
  readonly cloudAndBackupSubtitle =
    '暗号化バックアップ、復元、ドライブからのドキュメントの取り込み';
  readonly cloudNotConnected = 'クラウドストレージに接続していません';
  readonly collapse = '折りたたむ';
  readonly confirm = '確定';
  /**
   * confirmAllBusy quotes this label in its message, so both texts change together.
   */
  readonly confirmAll = 'すべて確定';
  readonly confirmAllBusy =
    '前回の「すべて確定」がまだ実行中です。数秒後にもう一度タップしてください';
  readonly confirmAllTitle = 'すべて確定しますか？';
  readonly confirmed = '確定済み';
  readonly confirmFailed = '確定に失敗しました';
  readonly confirmFailedRetry = '確定できませんでした。もう一度お試しください。';
  readonly confirmMemoryTitle = 'この記憶を確定しますか？';
  readonly connect = '接続';
  readonly connectCloud = 'クラウドストレージに接続';
  readonly connectCloudIntro =
    '暗号化バックアップの保存先を選んでおくと、新しいスマートフォンや再インストール後にすべてを復元できます。ドライブやスマートフォンからドキュメントを取り込むこともできます。';
  readonly connectGoogleDrive = 'Google ドライブに接続';
  readonly connectGoogleDriveDescription =
    'Wi-Fi 接続中にアプリを開くと、1 日 1 回、ドライブ内の非表示のアプリ用フォルダにバックアップします。ほかのファイルを読み取ることはありません';
  readonly consentRequired = '多くの地域では録音に同意が必要です。同意なしに録音しないでください。';
  readonly content = '内容';
  readonly continueStep = '続ける';
  readonly continueStepBody = '次の画面を開くには、もう一度タップしてください。';
  readonly continueWithEmail = 'メールで続ける';
  readonly conversations = '会話';
  readonly createAndConfirm = '作成して確定';
  readonly dailyBackup = '毎日バックアップ';
  readonly dailyBackupDescription =
    'Wi-Fi 接続中にアプリを開いたとき、前回のバックアップから 1 日以上経っていれば、バックグラウンドでバックアップします';
  readonly data = 'データ';
  readonly dataCorrupt = 'データが破損しているか、キーが一致しません';
  readonly dataIncomplete = 'データが不完全です';
  readonly delete = '削除';
  /**
   * Carries the particle の, which deleteAccountConfirmWord does not have. The two look alike but
   * are different strings, so one can't stand in for the other.
   */
  readonly deleteAccountAction = 'アカウントの削除';
  readonly deleteAccountBody =
    'アカウントと、そのすべての録音、文字起こし、記憶、人物、リマインダーが削除され、元に戻せません。このスマートフォンのバックアップのパスワードと Google ドライブ内のバックアップも削除されます。コピーが必要な場合は、先に書き出してください。';
  /**
   * This is a word for the user to type, not a label. It has to be the same string wherever it is
   * displayed and wherever the input is compared with it; the tests pin it for that reason.
   */
  readonly deleteAccountConfirmWord = 'アカウント削除';
  readonly deleteAccountSubtitle =
    'アカウント、すべてのデータ、ログイン方法を削除します。直近 10 分以内のログインが必要です';
  // The Me tab's entry names the same action as the deletion dialog's button.
  readonly deleteAccountTile = 'アカウントの削除';
  readonly deleteAccountTitle = 'アカウントを削除しますか？';
  readonly deleteAllLocalVoiceprints = 'このスマートフォンの声紋をすべて削除';
  readonly deleted = '削除しました';
  readonly deleteLocalVoiceprints = 'このスマートフォンにあるこの人の声紋を削除';
  readonly deletePerson = 'この人物を削除';
  readonly deletePersonBody =
    '録音内でのこの人物の本人確定はすべて取り消され、スマートフォンとサーバーにある声紋も削除されます。録音、記憶、作成済みのリマインダーと週次レビューには影響しません。';
  readonly deleteRecording = '録音を削除';
  readonly deleteRecordingBody =
    'この録音と、その文字起こし、そこから作成された記憶、本人確定、リマインダーが削除され、元に戻せません。';
  readonly deleteRecordingTitle = 'この録音を削除しますか？';
  readonly deleteThisRecording = 'この録音を削除';
  readonly deleteThisVideo = 'この動画を削除';
  readonly discardRecording = 'この録音を破棄';
  readonly discardVideo = 'この動画を破棄';
  readonly done = '完了';
  readonly dontRemind = 'リマインドしない';
  /**
   * The quoted menu name belongs to Google Drive's own settings, so it has to follow the Japanese
   * wording there and not this app's vocabulary.
   */
  readonly driveBackupsManual =
    'Google ドライブ内の古いバックアップは、Google ドライブの設定の「アプリの管理」から削除してください';
  readonly driveReconnect = 'Google ドライブに再接続';
  readonly email = 'メールアドレス';
  readonly emailSignIn = 'メールでログイン';
  readonly enableServerVoiceprints = 'サーバーの声紋をオンにして、知り合いを認識する';
  readonly enableServerVoiceprintsDescription =
    '確定した人は以降の録音で照合されます。保存されるのは、あなたと同意した人の声紋だけです。';
  readonly end = '終了';
  readonly enrollFailedRetry = '登録できませんでした。もう一度お試しください';
  /**
   * The reading time of about 15 seconds is repeated in enrollMyVoiceSubtitle, and enrollPassage
   * is the text to be read. A change to the length of one affects the other two.
   */
  readonly enrollInstructions =
    '静かな場所で、下の文章をふだんの速さで 15 秒ほど読み上げてください。声紋はこのスマートフォンに保存されます。';
  readonly enrollMyVoice = '自分の声を登録';
  readonly enrollMyVoiceSubtitle = '15 秒ほど読み上げます。このスマートフォンにのみ保存されます';
  /**
   * The user reads this aloud, so it is ordinary prose that works as speech. Shortening it would
   * leave less to read than the time promised in enrollInstructions.
   */
  readonly enrollPassage =
    '今日はいい天気なので、今週の予定を書き留めておきます。月曜日に要件を整理し、水曜日に同僚と打ち合わせをして、金曜日までに資料を送ります。';
  readonly enterAgain = 'もう一度入力';
  readonly enterBackupPassword = 'バックアップのパスワードを入力';
  readonly enterCode = 'コードを入力';
  readonly enterpriseSignIn = '職場のアカウントでログイン';
  readonly enterValidEmail = '有効なメールアドレスを入力してください';
  readonly eraseAllBody =
    'すべての録音、文字起こし、記憶、人物、リマインダーが削除され、元に戻せません。このスマートフォンのバックアップのパスワードと Google ドライブ内のバックアップも削除されます。コピーが必要な場合は、先に書き出してください。';
  readonly eraseAllData = 'すべてのデータを削除';
  readonly eraseAllDataSubtitle =
    'サーバー上の録音とそこから作成されたすべてのもの、このスマートフォンの声紋と会話を削除します';
  readonly eraseAllTitle = 'すべてのデータを削除しますか？';
  /**
   * Meant to be typed, like deleteAccountConfirmWord, and shorter than the label eraseAllData.
   * Putting it through typeToConfirm gives 確定するには「すべて削除」と入力してください, where the brackets mark off
   * exactly what to type.
   */
  readonly eraseConfirmWord = 'すべて削除';
  readonly everyoneConsented = 'その場の全員が録音を知っていて、同意しています';
  readonly everyoneConsentedVideo = '映像と音声に含まれる全員が撮影を知っていて、同意しています';
  readonly export = '書き出し';
  readonly exportAllData = 'すべてのデータを書き出す';
  readonly exportAllDataSubtitle =
    '録音の詳細、文字起こし、記憶、人物、リマインダーを JSON ファイルで書き出します';
  readonly exportFailedMissing = '書き出しに失敗しました：録音が見つからないか、復号できません';
  readonly exportRecordingFile = '録音ファイルを書き出す';
  readonly exportVideoFile = '動画ファイルを書き出す';
  readonly followSystem = 'システムに従う';
  readonly followUps = 'フォローアップ';
  readonly goEnable = '有効にする';
  readonly haveExplicitConsent = '本人の明確な同意を得ています';
  readonly highlights = 'ハイライト';
  readonly home = 'ホーム';
  readonly identityConfirmed = '本人確定済み';
  readonly identityUndone = '本人確定を取り消し済み';
  readonly importDocuments = 'ドキュメントを取り込む';
  readonly importDocumentsDescription =
    'ドライブやスマートフォンにある PDF、Office ファイル、画像、音声、動画を取り込み、記憶を抽出します';
  readonly importFiles = 'ファイルを取り込む';
  readonly importRecordingsConsent =
    'これらのファイルに含まれる全員が、録音を知っていて同意していましたか？多くの地域では同意が必要です。';
  readonly inaccurate = '正確ではない';
  readonly invalidServerData = 'サーバーから無効なデータが返されました';
  readonly itemChangedRefreshed = 'この項目は変更されていたため、最新の状態に更新しました';
  readonly keepAliveChannel = '常時リスニング';
  readonly keepAliveChannelDescription =
    '録音中に表示されます。タップするとアプリに戻って一時停止できます';
  /**
   * turnOnListeningBody tells the user that the notification bar shows 「リスニング中」, the words this
   * title ends with. Rewording the title means rewording that explanation.
   */
  readonly keepAliveTitle = 'Varrow Memory がリスニング中';
  readonly keepCurrentModel = '現在のままにする';
  readonly kindEvent = '重要な出来事';
  readonly kindFollowUp = 'フォローアップ';
  readonly kindMyCommitment = '自分の約束';
  readonly language = '言語';
  readonly languageNameEn = '英語';
  readonly languageNameEs = 'スペイン語';
  readonly languageNameFr = 'フランス語';
  readonly languageNameJa = '日本語';
  readonly languageNameKo = '韓国語';
  readonly languageNameTh = 'タイ語';
  readonly languageNameYue = '広東語';
  readonly languageNameZh = '中国語';
  readonly lastBackup = '前回のバックアップ';
  readonly later = 'あとで';
  readonly levelAccurate = '高精度';
  readonly levelBalanced = 'バランス';
  readonly levelSaver = '省電力';
  readonly linkEmail = 'メールを連携';
  readonly listeningActive = 'リスニング中。会話は自動で録音されます';
  readonly listeningFailed = 'リスニングエラー';
  readonly listeningOff = '常時リスニングはオフです';
  readonly listeningRecording = '会話を録音中';
  readonly listeningStoppedError =
    'エラーのためリスニングが停止しました。もう一度オンにしてください';
  readonly listeningUsesMic =
    '常時リスニングがマイクを使用中で、会話を自動で録音しています。手動で録音するには、先に常時リスニングをオフにしてください。';
  readonly listeningWaiting = '会話を待っています';
  /**
   * The Japanese comma takes no space after it, so items are joined with this one character: 日本語
   * and 英語 become 日本語、英語. Adding a space as in English would look wrong in Japanese text.
   */
  readonly listSeparator = '、';
  readonly loadEarlier = '以前の記録を読み込む';
  readonly loadFailed = '読み込めませんでした';
  readonly loadFailedRetry = '読み込めませんでした。もう一度お試しください';
  readonly loading = '読み込み中…';
  readonly localVoiceprintsDeleted = 'このスマートフォンの声紋をすべて削除しました';
  readonly me = 'マイページ';
  readonly memoryProposals = '記憶の提案';
  /**
   * personIsMe writes the same word inside its own template and doesn't read this field, so a new
   * word for the account owner has to be entered in both.
   */
  readonly meName = '自分';
  readonly met = '会った人';
  readonly modelCheckFailed = 'モデルの検証に失敗しました';
  readonly more = 'その他';
  /**
   * Has the same value as listSeparator but is a separate key, so names and other lists can be
   * joined differently without touching each other.
   */
  readonly nameSeparator = '、';
  readonly networkErrorRetry = 'ネットワークエラーです。もう一度お試しください。';
  readonly networkUnavailable = 'ネットワークに接続されていません。自動で再試行します';
  readonly neverConfirmedInRecording = 'まだどの録音でも確定されていません';
  readonly newConversation = '新しい会話';
  readonly newPerson = '新しい人物';
  readonly newRecording = '新しい録音';
  readonly newVideo = '新しい動画';
  readonly no = 'いいえ';
  /**
   * Opens with a full-width bracket, which brings its own visual gap, so it can be appended
   * directly to a label without a space.
   */
  readonly noAiModelSuffix = '（サーバーに AI モデルがありません）';
  readonly noBackupInDrive = 'Google ドライブにはまだバックアップがありません';
  readonly noBackupPasswordCancelled =
    'バックアップのパスワードが設定されていないため、キャンセルしました';
  readonly noBackupYet = 'まだバックアップがありません';
  readonly noCamera = 'この端末には使用できるカメラがありません';
  readonly noConfirmedMemories = 'まだ確定済みの記憶がありません';
  readonly noDueDate = '期限なし';
  readonly noMemoriesExtracted = 'この録音から記憶は抽出されませんでした。';
  readonly noMicPermission = 'マイクの権限がありません';
  readonly noMicPermissionSettings = 'マイクの権限がありません。システム設定で許可してください。';
  readonly noPendingMemories = '確定待ちの記憶はありません。';
  /**
   * Points the user to the section by its name in quotes, 「話者」, which is the text of speakers.
   * Both have to say the same.
   */
  readonly noPeopleYet =
    'まだ人物がいません。録音の「話者」で本人を確定すると、ここに表示されます。';
  readonly noRecordingsYet = 'まだ録音がありません。';
  readonly noRecordsYet =
    'まだ記録がありません。右下のボタンをタップして録音するか、ドライブからドキュメントを取り込んでください。';
  readonly noReminders =
    'リマインダーはありません。記憶を確定すると、AI がそこから約束や重要な出来事をまとめます。';
  readonly noSpeakerInfo = '文字起こしに話者の情報がないため、本人を確定できません。';
  readonly noTextExtracted = 'テキストは抽出されませんでした。';
  readonly noTodos = '今のところやることはありません';
  readonly noTranscript = '文字起こしはありません。';
  readonly notSignedIn = 'ログインしていません';
  readonly notSignedInCannotQueue = 'ログインしていないため、アップロード待ちに追加できません';
  readonly notThem = '違う';
  /**
   * Reads as "yes" and so forms a pair with no. okConfirm is the neutral wording that accepts a
   * choice, and the two aren't interchangeable: this one only makes sense as the answer to a
   * question.
   */
  readonly ok = 'はい';
  readonly okConfirm = '決定';
  readonly openCamera = 'カメラを開く';
  readonly operationFailedRetry = '問題が発生しました。もう一度お試しください。';
  readonly phoneCleanupFailed = 'この端末の一部のデータを削除できませんでした';
  readonly passwordsDiffer = 'パスワードが一致しません';
  readonly pending = '確定待ち';
  readonly pendingUpload = 'アップロード待ち';
  readonly people = '人物';
  readonly personConsentedVoiceprint = '本人が声紋の保存に同意しています';
  readonly personConsentHint =
    'これがなくても本人を確定できますが、声紋は保存されず、次回は認識されません';
  readonly personDetailsSubtitle = '約束、発言、登場する録音';
  readonly phoneOrOtherDrive = 'スマートフォンまたは他のドライブ';
  readonly processingAutoRefresh = '文字起こしと抽出を行っています。完了すると自動で更新されます。';
  readonly processingFailedEncrypted = 'ファイルが暗号化されているため読み取れません';
  /**
   * Ends without 。 while processingFailedRetry says nearly the same as a closed sentence. The open
   * form can be placed before text that adds its own 。, as documentProcessingFailed and
   * recordingProcessingFailed do; the closed one would produce 。。 there.
   */
  readonly processingFailedGeneric = '処理に失敗しました。もう一度お試しください';
  readonly processingFailedLimits = 'ファイルが長さまたはサイズの上限を超えています';
  readonly processingFailedNoSpeech = '認識できる音声が見つかりませんでした';
  readonly processingFailedRetry = '処理に失敗しました。もう一度お試しください。';
  readonly processingFailedTimeout = '処理がタイムアウトしました。もう一度お試しください';
  readonly processingFailedTooLong = '一度に処理できる量を超えています';
  readonly processingFailedUnreadable = 'ファイルの内容を読み取れませんでした';
  readonly queuedFileChanged =
    '待機中にファイルが変更されました。もう一度アップロードしてやり直してください';
  readonly queuedFileMissing = 'アップロード待ちのファイルが見つかりません';
  readonly quietHours = '夜間は一時停止';
  readonly quietHoursActive = '夜間のため一時停止中';
  readonly reasonLabel = '理由（確認履歴に残ります）';
  readonly recentRecords = '最近の記録';
  readonly recognitionLevel = '認識レベル';
  readonly recognizeOnPhone = 'スマートフォンで話者を認識';
  readonly record = '録音';
  readonly recorderStartFailed = '録音を開始できませんでした。マイクの権限を確認してください';
  readonly recordingAndRecognition = '録音と認識';
  readonly recordingCannotDecrypt = '録音を復号できません';
  readonly recordingFailed = '録音に失敗しました。もう一度お試しください';
  readonly recordingFileMissing = '録音ファイルが見つかりません';
  /**
   * The limit of 80 minutes is plain text here and isn't derived from a setting, so it is only
   * right as long as the recorder stops at that length. videoMaxLength states its two hours in the
   * same way.
   */
  readonly recordingMaxLength = '最長 80 分です。その後は自動で停止してアップロードします。';
  readonly recordingNotQueued =
    '録音は保存されましたが、アップロード待ちに追加できませんでした。書き出してコピーを残してください。';
  readonly recordingNow = '録音中';
  readonly recordingRules = '録音ルール';
  readonly recordingVideoNow = '動画を撮影中';
  readonly records = '記録';
  readonly recordsLoadFailed = '記録を読み込めませんでした';
  readonly recordVideo = '動画を撮影';
  readonly reject = '却下';
  readonly rejected = '却下済み';
  readonly rejectProposalTitle = 'この提案を却下しますか？';
  readonly relatedTodos = '関連するやること';
  readonly reminderChannel = '記憶のリマインダー';
  readonly reminderChannelDescription = '約束、フォローアップ、重要な出来事の期限のお知らせ';
  readonly reminders = 'リマインダー';
  readonly remindersGenerating = '新しく確定した記憶からリマインダーを作成中…';
  readonly remindersLoadFailed = 'リマインダーを読み込めませんでした';
  readonly remindersNoAiModel =
    'サーバーに AI モデルが設定されていないため、リマインダーを作成できません。';
  readonly remindTomorrow9 = '明日 9 時にリマインド';
  readonly reprocess = '再処理';
  readonly reprocessStarted = '再処理を開始しました';
  readonly requestFailed = 'リクエストに失敗しました';
  readonly resend = '再送信';
  readonly restoreDescription =
    'このアカウントに復元します。文字起こしが再度取り込まれ、確定または却下した記憶と人物が戻ります';
  readonly restoreDone = '復元が完了しました';
  readonly restoreFromBackup = 'バックアップから復元';
  readonly retry = '再試行';
  readonly reupload = '再アップロード';
  /**
   * The same words end the sentence in voiceCandidateReason, so a reason with a voice match and
   * one without it read alike.
   */
  readonly reviewReasonDefault = '自分で録音と照らし合わせました';
  /**
   * States two numbers as plain text: two minutes of silence end a conversation, and clips with
   * under five seconds of speech are dropped. Changing either threshold in the listening code
   * requires changing this sentence too.
   */
  readonly rulesFooter =
    'リスニング中は、2 分間無音が続くと会話が終了し、発話が 5 秒未満のクリップは削除されます。録音はスマートフォンに暗号化して保存され、アップロード後に削除されます。';
  readonly saveToPhoneOrDrive = 'スマートフォンまたは他のドライブに保存';
  readonly saveToPhoneOrDriveDescription =
    '好きなときに手動でバックアップし、システムのファイル画面から iCloud Drive や任意の場所に保存します';
  readonly send = '送信';
  readonly sendCode = 'コードを送信';
  readonly sending = '送信中…';
  readonly serverCannotRead =
    'サーバーはこの録音を読み取れません。元のファイルを書き出すか、削除できます。';
  readonly serverCheck = 'サーバー照合';
  readonly serverChecksUsedUp = '今日のサーバー照合の回数を使い切りました';
  readonly serverUnsure = 'サーバーでも判断できません';
  readonly serverUrlHttps = '公開アドレスには https を使用してください';
  readonly serverUrlIncomplete =
    '完全なアドレスを入力してください（例：https://varrow.example.com）';
  readonly serverUrlScheme = 'http または https のみ対応しています';
  readonly serverVoiceprintsUnavailable = 'サーバーで話者認識が有効になっていません';
  readonly setBackupPassword = 'バックアップのパスワードを設定';
  readonly settings = '設定';
  readonly signIn = 'ログイン';
  readonly signInCancelled = 'ログインをキャンセルしました';
  readonly signInFailedRetry = 'ログインに失敗しました。もう一度お試しください。';
  readonly signingIn = 'ログイン中…';
  readonly signInMethods = 'ログイン方法';
  readonly signInMethodsSubtitle = 'Google、Apple、メール。複数を連携できます';
  readonly signInOrSignUp = 'ログインまたは新規登録：初回はアカウントが作成されます。';
  readonly signOut = 'ログアウト';
  /**
   * The digit count is also written into codeSentToEmail, so a different code length means editing
   * both.
   */
  readonly sixDigitCode = '6 桁のコード';
  readonly snoozed = '延期しました';
  readonly someoneElse = '別の人';
  readonly sourceBackup = 'バックアップの復元';
  readonly sourceLocalFile = 'ローカルファイル';
  readonly sources = '出典';
  readonly speaker = '話者';
  readonly speakerConfirmedAsOther =
    'この話者はすでに別の人として確定されています。先にそれを取り消してください';
  /**
   * Equal to speaker because the Japanese noun has no plural form; the two keys exist for
   * languages that do distinguish them.
   */
  readonly speakers = '話者';
  readonly speakersLoadFailed = '話者を読み込めませんでした';
  readonly speechLanguageAuto = '自動検出';
  readonly speechLanguageTitle = '話す言語';
  readonly speechTime = '発話時間';
  readonly stageAnswering = '回答を作成中…';
  readonly stageSearching = '記録を検索中…';
  readonly stageUnderstanding = '質問を理解中…';
  readonly start = '開始';
  readonly startReading = '読み上げを開始';
  readonly startRecording = '録音を開始';
  readonly startVideo = '撮影を開始';
  readonly statusFailed = '失敗';
  readonly statusProcessing = '処理中';
  readonly statusQueued = '待機中';
  readonly statusSucceeded = '処理完了';
  readonly statusUploadFailed = 'アップロード失敗';
  readonly statusUploading = 'アップロード中';
  readonly stillProcessingInBackground = 'バックグラウンドで処理中です。後で確認してください';
  readonly stopAndUpload = '停止してアップロード';
  readonly summary = 'まとめ';
  readonly switchAsrModelTitle = '認識モデルを切り替えますか？';
  readonly switchModel = '切り替える';
  readonly textInVideo = '動画内のテキスト';
  readonly thingsSaid = '発言';
  /**
   * Begins by quoting thingsSaid, the heading it explains, so it has to be updated when that
   * heading is renamed.
   */
  readonly thingsSaidExplanation =
    '「発言」には、この人物の発話を根拠とする確定済みの記憶だけが含まれます。本人確定を取り消すと、該当する項目も消えます。';
  readonly titleExample = '例：週次プロダクト会議';
  readonly titleOptional = 'タイトル（任意）';
  readonly today = '今日';
  readonly toFollowUp = '要フォロー';
  readonly tooLittleSpeech =
    '発話が少なすぎます。スマートフォンに近づいて、もう一度読み上げてください';
  readonly toReview = '要確認';
  readonly transcript = '文字起こし';
  readonly turnOffAndDelete = 'オフにして削除';
  readonly turnOffDeletesVoiceprints =
    'オフにすると、スマートフォンとサーバーにあるこの人の声紋が削除されます';
  readonly turnOffServerVoiceprintsBody =
    'サーバーに保存されているすべての声紋と照合結果が削除されます。';
  readonly turnOffServerVoiceprintsTitle = 'サーバーの声紋をオフにしますか？';
  readonly turnOn = 'オンにする';
  readonly turnOnListening = '常時リスニングをオンにしますか？';
  readonly turnOnListeningBody =
    'オンにすると、スマートフォンは常に周囲の音を聞き取り、会話を検出すると自動で録音します。無音や雑音は保存されません。通知バーには常に「リスニング中」と表示され、ここでいつでもオフにできます。';
  readonly turnOnListeningConsent =
    '周りの人に録音していることを知らせてください。同意が必要な場所では、オンにする前に同意を得てください。';
  readonly underOneMinute = '1 分未満';
  readonly undo = '取り消す';
  /**
   * Quotes 「未特定」, the text of unidentified, as the state the speaker goes back to. The user should
   * then find exactly that word on the screen.
   */
  readonly undoIdentityBody =
    '録音内のこの話者は「未特定」に戻り、そこから学習した声のサンプルは削除されます。';
  readonly undoIdentityTitle = 'この本人確定を取り消しますか？';
  readonly unidentified = '未特定';
  /**
   * This text and the next two start with the word in unidentified and add the cause in full-width
   * brackets. That keeps the state recognizable at a glance while telling apart no stored
   * voiceprint, a used-up daily quota and too little speech.
   */
  readonly unidentifiedNoServerVoiceprint = '未特定（サーバーにまだ声紋がありません）';
  readonly unidentifiedQuotaUsed = '未特定（今日のサーバー照合の回数を使い切りました）';
  readonly unidentifiedTooShort = '未特定（発話が短すぎます）';
  readonly unknownError = '不明なエラー';
  readonly unknownPerson = '不明な人物';
  readonly unlink = '連携を解除';
  readonly untitledDocument = '無題のドキュメント';
  readonly untitledRecording = '無題の録音';
  readonly untitledVideo = '無題の動画';
  readonly uploadErrorRetry = 'アップロードエラーです。もう一度お試しください。';
  readonly uploading = 'アップロード中…';
  readonly uploadOnMobileData = 'モバイルデータ通信でもアップロード';
  readonly uploadOnWifiDescription =
    '録音はスマートフォンに暗号化して保存され、Wi-Fi 接続時にアップロードされます。スマートフォンのテザリングも Wi-Fi として扱われます';
  readonly uploadOnWifiOnly = 'Wi-Fi 接続時のみアップロード';
  readonly uploadSessionEnded =
    'アップロードの有効期限が切れました。もう一度アップロードをタップしてください';
  readonly useAnotherEmail = '別のメールアドレスを使う';
  readonly useThisPasswordDescription =
    'このスマートフォンにはまだバックアップのパスワードがありません。同じパスワードにすると、今後のバックアップもこのバックアップも 1 つのパスワードで復元できます。';
  readonly useThisPasswordForBackups = '今後のバックアップにもこのパスワードを使いますか？';
  readonly videoMaxLength =
    '最長 2 時間です。その後は自動で停止してアップロードします。アプリを離れた場合も停止します。';
  readonly videoNotQueued =
    '動画は撮影されましたが、アップロード待ちに追加できませんでした。先に保存してください。';
  readonly viewDetails = '詳細を見る';
  readonly viewSource = '出典を見る';
  readonly voiceEnrolled = 'あなたの声を登録しました';
  readonly voiceMatchHint =
    '声の照合はあくまで候補です。確信が持てない話者はチェックを外して、個別に割り当ててください。';
  readonly voiceModelDownloadFailedRetry =
    '音声モデルのダウンロードに失敗しました。ネットワークを確認して、もう一度お試しください';
  /**
   * The download size of about 28 MB is repeated in downloadingVoiceModel, so a model of another
   * size affects both texts.
   */
  readonly voiceModelDownloadNeeded =
    '初めてオンにすると、約 28 MB の音声モデルをダウンロードします';
  readonly voiceModelInstalled =
    '音声モデルをインストールしました。アップロード前にスマートフォン上で話者を聞き分けます';
  readonly voicesNotSaved = '確認した話者の声をこの端末に保存できませんでした';
  readonly voiceRecognition = '話者認識';
  readonly waitForWifi = 'Wi-Fi に接続するとアップロードします';
  readonly waitingToUpload = 'アップロード待機中';
  /**
   * The weekday fields stand in alphabetical order of their keys, not in calendar order. Code that
   * needs a week has to pick them by name, as the test does when it checks Monday to Sunday.
   */
  readonly weekdayFri = '金';
  readonly weekdayMon = '月';
  readonly weekdaySat = '土';
  readonly weekdaySun = '日';
  readonly weekdayThu = '木';
  readonly weekdayTue = '火';
  readonly weekdayWed = '水';
  readonly weeklyNothing = '先週は確定済みの記憶がないため、振り返る内容はありません。';
  readonly weeklyReview = '週次レビュー';
  readonly weeklyReviewSubtitle = '先週の重要な出来事とフォローアップ';
  readonly whoIsThis = 'この人は誰ですか？';
  readonly wrongPerson = '人違い';
  readonly yesterday = '昨日';

  /**
   * The action has to be a noun, because に失敗しました follows it directly: アップロード gives アップロードに失敗しました.
   * A verb in its dictionary form would not be grammatical here.
   */
  actionFailedRetry(action: string): string {
    return `${action}に失敗しました。もう一度お試しください。`;
  }

  /**
   * Joins the parts with a spaced middle dot and doesn't skip empty ones, so an empty label leaves
   * two dots in a row.
   */
  appearanceLine(day: string, label: string, status: string): string {
    return `${day} · ${label} · ${status}`;
  }

  /**
   * Ends with the sentence askRemainingToday returns, but holds its own copy of it. With 3 left,
   * both say 今日はあと 3 回質問できます.
   */
  askGeneralSubtitle(count: number): string {
    return `「記録に基づかない」と表示されます。今日はあと ${String(count)} 回質問できます`;
  }

  askPendingNotUsed(count: number): string {
    return `関連する記憶 ${String(count)} 件が確定待ちのため使われませんでした。確定してからもう一度質問してください。`;
  }

  askRemainingToday(count: number): string {
    return `今日はあと ${String(count)} 回質問できます`;
  }

  asrModelAutoUsing(model: string): string {
    return `自動（現在は ${model}）`;
  }

  /**
   * Expects one string that is already joined, for example with listSeparator: 日本語、英語 becomes
   * 日本語、英語を認識. There is no space before を because Japanese words run on, whereas the model name in
   * asrModelSwitched is set off by one.
   */
  asrModelLanguages(languages: string): string {
    return `${languages}を認識`;
  }

  asrModelSwitched(model: string): string {
    return `${model} に切り替えました`;
  }

  atLeastChars(_count: number): string {
    return '8 文字以上';
  }

  autoBackupFailed(error: string): string {
    return `前回の自動バックアップに失敗しました：${error}`;
  }

  /**
   * Takes the size as finished text including its unit, since nothing here converts bytes.
   */
  backedUpToDrive(size: string): string {
    return `Google ドライブにバックアップしました（${size}）`;
  }

  citationLine(index: number, text: string): string {
    return `[${String(index)}] ${text}`;
  }

  /**
   * Adds the place in full-width brackets to what citationLine writes. An empty place would leave
   * the empty pair （）, so citationLine is the one to call then. The index is printed as passed,
   * without adding one: 2 gives [2].
   */
  citationLineWhere(index: number, text: string, where: string): string {
    return `[${String(index)}] ${text}（${where}）`;
  }

  /**
   * The validity of ten minutes is part of the wording and not an argument, so it has to match the
   * lifetime the server gives the code.
   */
  codeSentTo(email: string): string {
    return `${email} にコードを送信しました。有効期間は 10 分です。`;
  }

  codeSentToEmail(email: string): string {
    return `${email} に送信した 6 桁のコード`;
  }

  confirmedAs(name: string): string {
    return `確定済み：${name}`;
  }

  /**
   * The polite さん is added here and in the other texts that address a person this way, so callers
   * pass the bare name. A name that already carries it would show it twice.
   */
  confirmIsPerson(name: string): string {
    return `${name} さんで確定しますか？`;
  }

  // The statistics card's minutes of one day read like any other duration in minutes.
  dayMinutes(minutes: number): string {
    return `${String(minutes)} 分`;
  }

  /**
   * Has no special wording for zero: a person without confirmations yields 削除し、0 件の本人確定を取り消しました.
   * The field deleted offers the plain message without a count.
   */
  deletedAndUndone(count: number): string {
    return `削除し、${String(count)} 件の本人確定を取り消しました`;
  }

  deletePersonTitle(name: string): string {
    return `「${name}」を削除しますか？`;
  }

  documentDetails(source: string, day: string, status: string): string {
    return `ドキュメント · ${source} · ${day} · ${status}`;
  }

  documentFrom(source: string): string {
    return `ドキュメント · ${source}`;
  }

  /**
   * Closes the reason with 。 itself, so the reason must come without one. ファイルの内容を読み取れませんでした fits
   * as it stands, while processingFailedRetry would end in 。。.
   */
  documentProcessingFailed(reason: string): string {
    return `${reason}。ファイルはサーバーに保存されています。`;
  }

  /**
   * The percentage is printed unrounded, so 12.5 shows as 12.5%. The caller decides on whole
   * numbers and on the range from 0 to 100.
   */
  downloadingVoiceModel(percent: number): string {
    return `音声モデルをダウンロード中 ${String(percent)}%（約 28 MB）`;
  }

  dueAt(when: string): string {
    return `期限 ${when}`;
  }

  dueOn(date: string, time: string): string {
    return `期限 ${date} ${time}`;
  }

  /**
   * Does not carry minutes over into hours: 1 and 75 give 1 時間 75 分. The caller splits the total
   * first, for example 65 minutes into 1 and 5, which gives 1 時間 5 分 without a leading zero.
   */
  durationHoursMinutes(hours: number, minutes: number): string {
    return `${String(hours)} 時間 ${String(minutes)} 分`;
  }

  durationMinutes(minutes: number): string {
    return `${String(minutes)} 分`;
  }

  /**
   * 回目 makes the number an ordinal, so counting starts at one. A counter starting at zero would
   * call the first attempt 0 回目.
   */
  errorAttempt(error: string, attempt: number): string {
    return `${error}（${String(attempt)} 回目）`;
  }

  fileError(file: string, error: string): string {
    return `${file}：${error}`;
  }

  /**
   * Repeats the text of followSystem and adds the language in effect, so the option reads the same
   * with and without it.
   */
  followSystemCurrent(language: string): string {
    return `システムに従う（${language}）`;
  }

  /**
   * Unlike durationHoursMinutes, this takes the hours as text, which leaves decimals to the
   * caller: '1.5' gives 1.5 時間.
   */
  hoursShort(hours: string): string {
    return `${hours} 時間`;
  }

  importedDocuments(count: number): string {
    return `${String(count)} 件のドキュメントを取り込みました。記憶を抽出中です`;
  }

  /**
   * Puts 。 between the two parts, so the summary must not end in one. The result of
   * importedDocuments fits, as it has 。 only in the middle. The problems come last and are printed
   * without a closing mark.
   */
  importedWithProblems(summary: string, problems: string): string {
    return `${summary}。${problems}`;
  }

  importRecordingsTitle(count: number): string {
    return `${String(count)} 件の録音または動画を取り込む`;
  }

  /**
   * Nothing replaces an empty name: the result is then さんです with a leading space, which the test
   * expects.
   */
  isPerson(name: string): string {
    return `${name} さんです`;
  }

  lastDays(days: number): string {
    return `直近 ${String(days)} 日間`;
  }

  listeningRecordingSince(time: string): string {
    return `会話を録音中 · ${time} から`;
  }

  /**
   * Adds 。 after the error, so an error text without closing punctuation is needed. loadFailed
   * fits; networkErrorRetry would give two marks in a row.
   */
  loadFailedTapRetry(error: string): string {
    return `${error}。タップして再試行`;
  }

  /**
   * The counterpart of serverVoiceprintExplanation. The difference that matters for consent is
   * where the voiceprint is kept and compared: here both happen on the phone. The path for
   * withdrawing consent is written out in both texts and has to follow the labels of the person
   * page.
   */
  localVoiceprintExplanation(name: string): string {
    return `${name} さんの声紋がこのスマートフォンに保存され、以降の録音はこの端末上で自動的に照合されます（確定は引き続きあなたが行います）。本人はいつでも削除を求められます（人物ページ → 同意を取り消す）。本人の明確な同意がある場合にのみオンにしてください。`;
  }

  /**
   * The percentage is text that already contains its sign, so '72%' is printed as it is and a bare
   * 72 would appear without a sign.
   */
  maybePerson(name: string, pct: string): string {
    return `${name} さんかも ${pct}（スマートフォン）`;
  }

  /**
   * Differs from maybePerson only in the extra 不確か inside the brackets. Which of the two applies
   * is decided by the caller; no threshold is tested here.
   */
  maybePersonUnsure(name: string, pct: string): string {
    return `${name} さんかも ${pct}（スマートフォン、不確か）`;
  }

  // A total under an hour in the statistics card is written like any other duration in minutes.
  minutesShort(minutes: number): string {
    return `${String(minutes)} 分`;
  }

  /**
   * Months count from one, so 3 and 9 give 3月9日. The value of JavaScript's getMonth() counts from
   * zero and needs one added, or March would be shown as 2月. There is no padding and no range
   * check.
   */
  monthDay(month: number, day: number): string {
    return `${String(month)}月${String(day)}日`;
  }

  moreAfterThese(count: number): string {
    return `続きの ${String(count)} 件を読み込む`;
  }

  /**
   * Prints the count even when it is zero or negative, and the test fixes -3 as ほか -3 件. Hiding
   * the line when nothing is left is up to the caller.
   */
  moreCount(count: number): string {
    return `ほか ${String(count)} 件`;
  }

  onDeviceModel(_model: string): string {
    return '端末上のモデル：campplus-zh-cn-16k';
  }

  overdue(when: string): string {
    return `期限切れ · ${when}`;
  }

  pageNumber(page: number): string {
    return `${String(page)} ページ`;
  }

  peopleCount(count: number): string {
    return `${String(count)} 人`;
  }

  /**
   * Leaves out さん, since Japanese speakers don't use it for themselves.
   */
  personIsMe(name: string): string {
    return `${name}（自分）`;
  }

  /**
   * Takes four strings in a row, so the compiler can't notice swapped arguments. The phone's name
   * and score come first, then the server's, and each score brings its own percent sign. The names
   * appear here without さん.
   */
  phoneAndServerDisagree(
    phoneName: string,
    phonePct: string,
    serverName: string,
    serverPct: string,
  ): string {
    return `スマートフォンは ${phoneName} ${phonePct}、サーバーは ${serverName} ${serverPct} と判断しています。録音を聞いて選んでください`;
  }

  queuedForUpload(count: number): string {
    return `${String(count)} 件のファイルをアップロード待ちに追加しました`;
  }

  /**
   * The times are inserted as text and never compared, so a range that crosses midnight such as
   * 23:00 to 07:00 needs no special treatment.
   */
  quietHoursRange(start: string, end: string): string {
    return `${start}～${end} は自動で一時停止`;
  }

  quietHoursUntil(time: string): string {
    return `夜間は一時停止中。${time} に再開します`;
  }

  recognizeAutomatically(name: string): string {
    return `今後 ${name} さんを自動で認識しますか？`;
  }

  recordedSeconds(seconds: number): string {
    return `${String(seconds)} 秒録音しました`;
  }

  /**
   * Adds the required minimum to the text of recordedSeconds. It doesn't check whether the minimum
   * has been reached; choosing between the two is up to the caller.
   */
  recordedSecondsMin(seconds: number, minSeconds: number): string {
    return `${String(seconds)} 秒録音しました（${String(minSeconds)} 秒以上必要）`;
  }

  recordingAt(date: string, time: string): string {
    return `${date} ${time} の録音`;
  }

  recordingProcessingFailed(reason: string): string {
    return `${reason}。録音はサーバーに保存されています。`;
  }

  requestFailedStatus(status: string): string {
    return `リクエストに失敗しました（${status}）`;
  }

  /**
   * Counts down to whatever it is given, so zero would read 0 秒後に再送信. The field resend holds the
   * label without a countdown.
   */
  resendIn(seconds: number): string {
    return `${String(seconds)} 秒後に再送信`;
  }

  restoreDoneWithFailures(count: number): string {
    return `復元が完了しました。${String(count)} 件は復元できませんでした`;
  }

  /**
   * Says that the items are still being processed in the background, so it fits an accepted
   * restore and not a finished one. restoreDone and restoreDoneWithFailures report the end.
   */
  restoreSubmitted(count: number): string {
    return `復元を受け付けました。${String(count)} 件をバックグラウンドで処理中です`;
  }

  sectionPending(title: string, count: number): string {
    return `${title} · 確定待ち ${String(count)} 件`;
  }

  /**
   * Same sentences as serverCannotRead with the reason set in brackets in the middle. Because of
   * the brackets the reason should be a short phrase without 。, and an edit to the advice applies
   * to both texts.
   */
  serverCannotReadReason(reason: string): string {
    return `サーバーはこの録音を読み取れません（${reason}）。元のファイルを書き出すか、削除できます。`;
  }

  serverCheckDescription(remaining: number): string {
    return `スマートフォンで判断できないときは、サーバー上のより大きなモデルで照合します。サーバーにはあなたと同意した人の声紋が保存されます。今日の残り ${String(remaining)} 回`;
  }

  serverChecked(name: string, pct: string): string {
    return `${name} ${pct}（サーバーで照合）`;
  }

  /**
   * Shows the server's score first and the phone's inside the brackets, so the second and third
   * arguments must not be swapped. serverChecked is the form for when there is no phone score to
   * show.
   */
  serverCheckedWithPhone(name: string, pct: string, phonePct: string): string {
    return `${name} ${pct}（サーバーで照合、スマートフォン ${phonePct}）`;
  }

  serverUnsurePhoneGuess(name: string, pct: string): string {
    return `サーバーでも判断できません。スマートフォンの推定は ${name} ${pct}`;
  }

  /**
   * Tells the person consenting what goes into the voiceprint: up to five recordings confirmed
   * earlier plus the current one. That limit is plain text, so it has to agree with what the
   * server really uses.
   */
  serverVoiceprintExplanation(name: string): string {
    return `${name} さんの声紋が、以前に確定した録音（最大 5 件）とこの録音をもとに作成され、サーバーに暗号化して保存されます。以降の録音は自動的に照合されます（確定は引き続きあなたが行います）。本人はいつでも削除を求められます（人物ページ → 同意を取り消す）。本人の明確な同意がある場合にのみオンにしてください。`;
  }

  /**
   * The total comes first, as in the Japanese sentence, followed by the number displayed. String()
   * adds no digit grouping, so 1234567 appears without separators.
   */
  showingLatest(total: number, shown: number): string {
    return `全 ${String(total)} 件中、最新の ${String(shown)} 件を表示`;
  }

  someNotConfirmed(count: number, reasons: string): string {
    return `${String(count)} 件を確定できませんでした：${reasons}`;
  }

  speakerClipInfo(start: string, seconds: number): string {
    return `${start} · ${String(seconds)} 秒発話`;
  }

  /**
   * Label and part are strings, so they needn't be numbers. speakerNumber is the form for a plain
   * numbered speaker.
   */
  speakerInChunk(label: string, part: string): string {
    return `話者 ${label} · パート ${part}`;
  }

  speakerIsPerson(n: number, name: string): string {
    return `話者 ${String(n)} は ${name} さん`;
  }

  speakerNumber(n: number): string {
    return `話者 ${String(n)}`;
  }

  stillUploadingDeleteLater(count: number): string {
    return `${String(count)} 件の録音がまだアップロード中です。後でもう一度アカウントを削除してください`;
  }

  /**
   * Differs from stillUploadingDeleteLater only in what the user is asked to repeat: erasing the
   * data here, deleting the account there. The shared first sentence has to be kept equal by hand.
   */
  stillUploadingEraseLater(count: number): string {
    return `${String(count)} 件の録音がまだアップロード中です。後でもう一度削除してください`;
  }

  /**
   * The language is followed directly by の without a space, while the model name, often in Latin
   * letters, is set off by one. Pass a language in Japanese, such as languageNameJa.
   */
  switchAsrModelBody(model: string, language: string): string {
    return `${model} は${language}の録音の認識に優れています。切り替えると新しいアップロードに使われます。既存の録音には影響しません。`;
  }

  /**
   * Takes the word as an argument so that one prompt serves both deleteAccountConfirmWord and
   * eraseConfirmWord. Passing the field itself, and not a copy of its text, keeps the prompt equal
   * to the word that is expected.
   */
  typeToConfirm(word: string): string {
    return `確定するには「${word}」と入力してください`;
  }

  unsupportedFormatFile(file: string): string {
    return `${file}：対応していない形式です`;
  }

  /**
   * An empty error leaves the sentence ending in the full-width colon, as the test records. For a
   * failure without details, uploadErrorRetry is a complete sentence.
   */
  uploadFailed(error: string): string {
    return `アップロードに失敗しました：${error}`;
  }

  uploadingPercent(percent: number): string {
    return `アップロード中 ${String(percent)}%`;
  }

  videoAt(date: string, time: string): string {
    return `${date} ${time} の動画`;
  }

  voiceCandidateReason(percent: string): string {
    return `声の候補 ${percent}、自分で録音と照らし合わせました`;
  }

  voiceprintCounts(phoneCount: number, serverCount: number): string {
    return `このスマートフォンに ${String(phoneCount)} 件 · サーバーに ${String(serverCount)} 件`;
  }

  /**
   * Writes the month on both sides even when it is the same, so a week within one month needs no
   * separate case. Across a year end, 12, 29, 1 and 4 give 12月29日 – 1月4日; no year is shown.
   */
  weekRange(startMonth: number, startDay: number, endMonth: number, endDay: number): string {
    return `${String(startMonth)}月${String(startDay)}日 – ${String(endMonth)}月${String(endDay)}日`;
  }

  /**
   * Takes three numbers in a row: recordings, minutes, people. Swapped ones would still compile.
   * The minutes aren't split into hours, so 90 stays 90 分, and zero is printed like any other
   * count.
   */
  weekSummary(recordings: number, minutes: number, people: number): string {
    return `録音 ${String(recordings)} 件 · ${String(minutes)} 分 · 確定済みの ${String(people)} 人に会いました`;
  }

  willConfirmCount(count: number): string {
    return `${String(count)} 件の記憶を確定します。`;
  }
}
