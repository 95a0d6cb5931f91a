/*
 * Holds the Chinese wording of the app as one object: fixed texts are instance fields, and texts
 * with variable parts are methods that build a string from their arguments alone. No method reads
 * a field or calls another, so callers combine pieces themselves, for example by passing one text
 * as the reason or error of another. Spacing and punctuation therefore have to fit at the joins.
 * The confirmation words come from confirm_phrases instead of being typed here, and the implements
 * clause makes the compiler report a required member that is absent or has the wrong type.
 */
import type { AppLocalizations } from './app_localizations';
import { deleteAccountPhrase, eraseAllPhrase } from './confirm_phrases';

/**
 * Simplified Chinese. Chinese has no plural forms: every counted phrase writes its count as a
 * number into one wording, so no message here consults the plural helper.
 */
export class AppLocalizationsZh implements AppLocalizations {
  /**
   * The parameter property makes localeName an instance field like the texts, which is why a walk
   * over the keys has to exclude it. No text depends on its value: passing another name changes
   * what is reported, not the wording.
   */
  constructor(readonly localeName: string = 'zh') {}

  readonly accountDeleted = '账号已注销';
  readonly actions = '操作';
  readonly addedToUploadQueue = '已加入上传队列';
  readonly all = '全部';
  readonly allConfirmed = '已全部确认';
  readonly allDataDeleted = '所有数据已删除';
  readonly allRecords = '全部记录';
  readonly answerFailed = '无法回答';
  readonly answering = '正在回答…';
  readonly appearsInRecordings = '出现过的录音';
  /**
   * keepAliveTitle spells this name out again instead of reading it, so a rename has to change
   * both.
   */
  readonly appName = '瓦柔记忆';
  readonly askExample1 = '老周答应过什么？';
  readonly askExample2 = '我这周见了谁？';
  readonly askExample3 = '周日我要做什么？';
  readonly askFailedRetry = '无法回答，请重试。';
  readonly askGeneral = '记录以外的问题，用通用知识回答';
  readonly askingServer = '正在请服务器复核…';
  readonly askInterrupted = '回答中断了，请重试。';
  readonly askIntro =
    '只根据已确认的记录回答，每句话都标明出处，可以继续追问。对话只保存在这台手机上。';
  readonly askMemory = '问记忆';
  readonly askNoAiModel = '服务器未配置 AI 模型，暂时无法提问。';
  readonly askServerAgain = '让服务器试试';
  readonly askYourMemory = '问问你的记忆';
  readonly asrModelAuto = '自动';
  readonly asrModelAutoDetail = '按每段录音听到的语言选择模型';
  readonly asrModelTitle = '语音识别模型';
  readonly autoCheckUnsure = '拿不准的说话人自动请服务器复核';
  /**
   * Quotes the askServerAgain label word for word so that the user can recognise it; change both
   * together.
   */
  readonly autoCheckUnsureOff = '关闭后，只有点“让服务器试试”时服务器才会复核';
  readonly back = '返回';
  readonly backupFileSaved = '备份文件已保存';
  readonly backupInvalidFile = '不是有效的备份文件';
  readonly backUpNow = '立即备份';
  readonly backUpNowDescription = '记忆、转写文本、人物、提醒和设置；不含原始录音';
  readonly backupPassword = '备份密码';
  readonly backupPasswordDescription = '只保存在这台手机上；之前的备份仍需用当时的密码恢复';
  readonly backupPasswordIntro =
    '备份上传前会先在手机上用这个密码加密，服务器和云盘都无法读取。密码忘记后无法找回，请妥善保管。';
  readonly backupPasswordSet = '备份密码已设置';
  readonly backupWrongPassword = '备份密码错误';
  /**
   * askGeneralSubtitle promises that such answers are marked with the words 不来自你的记录, and this is
   * the label that contains them. Rewording it here alone would break that promise.
   */
  readonly basisGeneral = '通用知识，不来自你的记录';
  readonly basisMixed = '部分来自记录';
  readonly basisNone = '记录中没有';
  readonly basisRecords = '来自已确认的记录';
  readonly basisStats = '来自统计';
  readonly cameraFailed = '相机出错，请重试';
  readonly cameraPermissionNeeded = '需要相机和麦克风权限，请在系统设置中允许';
  readonly cancel = '取消';
  readonly cancelled = '已取消';
  readonly cancelThisImport = '取消这次导入';
  readonly cannotOpenFilePicker = '无法打开文件选择器';
  readonly cannotReadDuration = '无法读取录音时长';
  readonly cannotReadFile = '无法读取这个文件';
  readonly cannotReadServerSettings = '无法读取服务器设置';
  readonly change = '更改';
  readonly changeBackupPassword = '更改备份密码';
  readonly chooseBackupLocation = '备份或恢复前，请先选择备份的存放位置';
  readonly chooseBackupToRestore = '选择要恢复的备份';
  readonly choosePerson = '选择人物';
  readonly cloudAndBackup = '云端与备份';
  readonly cloudAndBackupSubtitle = '加密备份、恢复，以及从云盘导入资料';
  readonly cloudNotConnected = '未连接云存储';
  readonly collapse = '收起';
  readonly confirm = '确认';
  readonly confirmAll = '全部确认';
  readonly confirmAllBusy = '上一次“全部确认”仍在进行，请过几秒再点';
  readonly confirmAllTitle = '全部确认？';
  readonly confirmed = '已确认';
  readonly confirmFailed = '确认失败';
  readonly confirmFailedRetry = '无法确认，请重试。';
  readonly confirmMemoryTitle = '确认这条记忆？';
  readonly connect = '连接';
  readonly connectCloud = '连接云存储';
  readonly connectCloudIntro =
    '选一个存放加密备份的地方，换新手机或重装后即可全部恢复。也可以从云盘或手机导入资料。';
  readonly connectGoogleDrive = '连接 Google Drive';
  readonly connectGoogleDriveDescription =
    '每天在 Wi-Fi 下打开应用时，备份到 Drive 中的隐藏应用文件夹；不会读取你的其他文件';
  readonly consentRequired = '大多数地方录音需征得对方同意。未经同意请勿录音。';
  readonly content = '内容';
  readonly continueStep = '继续';
  readonly continueStepBody = '浏览器需要您再点一下，才能打开下一个窗口。';
  readonly continueWithEmail = '使用邮箱继续';
  readonly conversations = '对话';
  readonly createAndConfirm = '创建并确认';
  readonly dailyBackup = '每天备份';
  readonly dailyBackupDescription = '在 Wi-Fi 下打开应用且距上次备份已超过一天时，在后台自动备份';
  readonly data = '数据';
  readonly dataCorrupt = '数据已损坏或密钥不匹配';
  readonly dataIncomplete = '数据不完整';
  readonly delete = '删除';
  readonly deleteAccountAction = '注销';
  readonly deleteAccountBody =
    '你的账号及其所有录音、转写文本、记忆、人物和提醒都将被删除，且无法恢复；这台手机上的备份密码和 Google Drive 中的备份也会一并删除。如需保留副本，请先导出。';
  /**
   * Taken from the shared constant because the deletion request sends the same phrase: a literal
   * typed here could drift from it, and the word the user is asked for would no longer be the word
   * sent. The phrase has to stay four Han characters long and differ from eraseAllPhrase.
   */
  readonly deleteAccountConfirmWord = deleteAccountPhrase;
  readonly deleteAccountSubtitle = '删除账号、所有数据和登录方式；需要在最近 10 分钟内登录过';
  readonly deleteAccountTile = deleteAccountPhrase;
  readonly deleteAccountTitle = '注销账号？';
  readonly deleteAllLocalVoiceprints = '删除本机所有声纹';
  readonly deleted = '已删除';
  readonly deleteLocalVoiceprints = '删除 TA 在本机的声纹';
  readonly deletePerson = '删除这个人物';
  readonly deletePersonBody =
    '此人在各段录音中的身份确认都会被撤销，TA 在手机和服务器上的声纹也会被删除。录音、记忆以及已生成的提醒和每周回顾不受影响。';
  readonly deleteRecording = '删除录音';
  readonly deleteRecordingBody =
    '这段录音、它的转写文本，以及由它生成的记忆、身份确认和提醒都将被删除，且无法恢复。';
  readonly deleteRecordingTitle = '删除这段录音？';
  readonly deleteThisRecording = '删除这段录音';
  readonly deleteThisVideo = '删除这段视频';
  readonly discardRecording = '放弃这段录音';
  readonly discardVideo = '放弃这段视频';
  readonly done = '完成';
  readonly dontRemind = '不再提醒';
  readonly driveBackupsManual =
    'Google Drive 中的旧备份需要在 Google Drive 设置的“管理应用”中手动删除';
  readonly driveReconnect = '重新连接 Google Drive';
  readonly email = '邮箱';
  readonly emailSignIn = '邮箱登录';
  readonly enableServerVoiceprints = '开启服务器声纹，认出你认识的人';
  readonly enableServerVoiceprintsDescription =
    '你确认过的人会在之后的录音中自动匹配；只保存你和已同意者的声纹。';
  readonly end = '结束';
  readonly enrollFailedRetry = '录入失败，请重试';
  readonly enrollInstructions =
    '请在安静的地方，用平常的语速朗读下面这段文字，约 15 秒。声纹只保存在这台手机上。';
  readonly enrollMyVoice = '录入我的声音';
  readonly enrollMyVoiceSubtitle = '朗读约 15 秒；只保存在这台手机上';
  readonly enrollPassage =
    '今天天气不错，我想把这周的计划记下来：周一整理需求，周三和同事开会，周五之前把文档发出去。';
  readonly enterAgain = '再输入一次';
  readonly enterBackupPassword = '输入备份密码';
  readonly enterCode = '输入验证码';
  readonly enterpriseSignIn = '使用工作账号登录';
  readonly enterValidEmail = '请输入有效的邮箱地址';
  readonly eraseAllBody =
    '所有录音、转写文本、记忆、人物和提醒都将被删除，且无法恢复；这台手机上的备份密码和 Google Drive 中的备份也会一并删除。如需保留副本，请先导出。';
  readonly eraseAllData = '删除所有数据';
  readonly eraseAllDataSubtitle =
    '删除服务器上的录音及由此生成的所有内容，以及这台手机上的声纹和对话';
  readonly eraseAllTitle = '删除所有数据？';
  /**
   * Not interchangeable with eraseAllData: that title has six characters, while the phrase is held
   * to four. Using the title as the word to type would ask for something other than what the
   * request sends.
   */
  readonly eraseConfirmWord = eraseAllPhrase;
  readonly everyoneConsented = '在场的每个人都知情并同意录音';
  readonly everyoneConsentedVideo = '画面中和声音里的每个人都知情并同意被拍摄';
  readonly export = '导出';
  readonly exportAllData = '导出所有数据';
  readonly exportAllDataSubtitle = '录音信息、转写文本、记忆、人物和提醒，导出为一个 JSON 文件';
  readonly exportFailedMissing = '导出失败：录音不存在或无法解密';
  readonly exportRecordingFile = '导出录音文件';
  readonly exportVideoFile = '导出视频文件';
  readonly followSystem = '跟随系统';
  readonly followUps = '跟进事项';
  readonly goEnable = '去开启';
  readonly haveExplicitConsent = '我已获得 TA 的明确同意';
  readonly highlights = '要点';
  readonly home = '首页';
  readonly identityConfirmed = '身份已确认';
  readonly identityUndone = '身份已撤销';
  readonly importDocuments = '导入资料';
  readonly importDocumentsDescription =
    '从云盘或手机导入 PDF、Office 文件、图片、音频和视频，并从中提炼记忆';
  readonly importFiles = '导入文件';
  readonly importRecordingsConsent =
    '这些文件中的每个人都知情并同意录音吗？大多数地方录音需征得对方同意。';
  readonly inaccurate = '不准确';
  readonly invalidServerData = '服务器返回的数据无效';
  readonly itemChangedRefreshed = '这一项已有变动，已为你刷新';
  readonly keepAliveChannel = '持续聆听';
  readonly keepAliveChannelDescription = '录音时显示；点按可回到应用并暂停';
  readonly keepAliveTitle = '瓦柔记忆正在聆听';
  readonly keepCurrentModel = '保持当前';
  readonly kindEvent = '重要事件';
  readonly kindFollowUp = '待跟进';
  readonly kindMyCommitment = '我的承诺';
  readonly language = '语言';
  /**
   * The language names are bare nouns without spaces or brackets, so one can sit inside a
   * sentence. With 粤语, switchAsrModelBody reads 更适合识别粤语录音 and followSystemCurrent reads 跟随系统（粤语）.
   */
  readonly languageNameEn = '英语';
  readonly languageNameEs = '西班牙语';
  readonly languageNameFr = '法语';
  readonly languageNameJa = '日语';
  readonly languageNameKo = '韩语';
  readonly languageNameTh = '泰语';
  readonly languageNameYue = '粤语';
  readonly languageNameZh = '中文';
  readonly lastBackup = '上次备份';
  readonly later = '以后再说';
  readonly levelAccurate = '精准';
  readonly levelBalanced = '均衡';
  readonly levelSaver = '省电';
  readonly linkEmail = '关联邮箱';
  readonly listeningActive = '正在聆听，对话会被自动录下';
  readonly listeningFailed = '聆听出错';
  readonly listeningOff = '持续聆听已关闭';
  readonly listeningRecording = '正在记录对话';
  readonly listeningStoppedError = '聆听因出错已停止，请重新开启';
  readonly listeningUsesMic =
    '持续聆听正在使用麦克风，会自动录下对话。如需手动录音，请先关闭持续聆听。';
  readonly listeningWaiting = '等待对话';
  /**
   * The full-width semicolon needs no space after it, unlike a Latin separator. It contains no Han
   * character, so the test for Chinese text admits it by key; another punctuation-only field would
   * have to join that exception.
   */
  readonly listSeparator = '；';
  readonly loadEarlier = '加载更早的记录';
  readonly loadFailed = '加载失败';
  readonly loadFailedRetry = '加载失败，请重试';
  readonly loading = '加载中…';
  readonly localVoiceprintsDeleted = '本机所有声纹已删除';
  readonly me = '我的';
  readonly memoryProposals = '记忆提议';
  /**
   * personIsMe writes its own （我） rather than reading this field, so the two change together. It
   * is distinct from me, which holds the possessive 我的.
   */
  readonly meName = '我';
  readonly met = '见过';
  readonly modelCheckFailed = '模型校验失败';
  readonly more = '更多';
  /**
   * The enumeration comma joins items of a list without spaces, as in 小李、小王; the ordinary comma ，
   * would read as a break between clauses.
   */
  readonly nameSeparator = '、';
  readonly networkErrorRetry = '网络出错，请重试。';
  readonly networkUnavailable = '没有网络，稍后会自动重试';
  readonly neverConfirmedInRecording = '还没有在任何录音中确认过';
  readonly newConversation = '新对话';
  readonly newPerson = '新人物';
  readonly newRecording = '新录音';
  readonly newVideo = '新视频';
  readonly no = '不用';
  /**
   * Brings its own full-width brackets and no leading space, so it can be appended directly to a
   * text that ends without a full stop. After askGeneralSubtitle(3) the result ends in 今天还可问 3
   * 次（服务器未配置 AI 模型）.
   */
  readonly noAiModelSuffix = '（服务器未配置 AI 模型）';
  readonly noBackupInDrive = 'Google Drive 中还没有备份';
  readonly noBackupPasswordCancelled = '未设置备份密码，已取消';
  readonly noBackupYet = '还没有备份';
  readonly noCamera = '这台设备没有可用的相机';
  readonly noConfirmedMemories = '还没有已确认的记忆';
  readonly noDueDate = '无到期时间';
  readonly noMemoriesExtracted = '这段录音没有提炼出记忆。';
  readonly noMicPermission = '没有麦克风权限';
  readonly noMicPermissionSettings = '没有麦克风权限，请在系统设置中允许。';
  readonly noPendingMemories = '没有待确认的记忆。';
  readonly noPeopleYet = '还没有人物。在录音的“说话人”中确认身份后，人物会出现在这里。';
  readonly noRecordingsYet = '还没有录音。';
  readonly noRecordsYet = '还没有记录。点右下角的按钮开始录音，或从云盘导入资料。';
  readonly noReminders = '没有提醒。确认记忆后，AI 会从中整理出承诺和重要事件。';
  readonly noSpeakerInfo = '转写文本中没有说话人信息，无法确认身份。';
  readonly noTextExtracted = '没有提取到文字。';
  readonly noTodos = '暂无待办';
  readonly noTranscript = '没有转写文本。';
  readonly notSignedIn = '未登录';
  readonly notSignedInCannotQueue = '未登录，无法加入上传队列';
  readonly notThem = '不是';
  readonly ok = '好的';
  readonly okConfirm = '确定';
  readonly openCamera = '打开相机';
  readonly operationFailedRetry = '操作失败，请重试。';
  readonly phoneCleanupFailed = '此手机上的部分数据未能删除';
  readonly passwordsDiffer = '两次输入的密码不一致';
  readonly pending = '待确认';
  readonly pendingUpload = '待上传';
  readonly people = '人物';
  readonly personConsentedVoiceprint = 'TA 已同意保存声纹';
  readonly personConsentHint = '不勾选也能确认身份，但不会保存 TA 的声纹，下次也认不出 TA';
  readonly personDetailsSubtitle = '承诺、说过的话和出现过的录音';
  readonly phoneOrOtherDrive = '手机或其他云盘';
  readonly processingAutoRefresh = '正在转写和提炼，完成后会自动刷新。';
  /**
   * The processingFailed texts, apart from processingFailedRetry, have no final full stop, so they
   * fit the reason slot of documentProcessingFailed and recordingProcessingFailed, which add one.
   * In the latter, 没有识别到语音 becomes 没有识别到语音。录音已保存在服务器上。 A reason with its own full stop would end
   * up with two.
   */
  readonly processingFailedEncrypted = '文件已加密，无法读取';
  readonly processingFailedGeneric = '处理失败，请重试';
  readonly processingFailedLimits = '文件超出时长或大小限制';
  readonly processingFailedNoSpeech = '没有识别到语音';
  readonly processingFailedRetry = '处理失败，请重试。';
  readonly processingFailedTimeout = '处理超时，请重试';
  readonly processingFailedTooLong = '内容太多，无法一次处理完';
  readonly processingFailedUnreadable = '无法读取文件内容';
  readonly queuedFileChanged = '文件在等待期间有变动，请重新上传';
  readonly queuedFileMissing = '等待上传的文件不见了';
  readonly quietHours = '夜间暂停';
  readonly quietHoursActive = '夜间已暂停';
  readonly reasonLabel = '原因（会记入审核历史）';
  readonly recentRecords = '最近';
  readonly recognitionLevel = '识别档位';
  readonly recognizeOnPhone = '在手机上识别说话人';
  readonly record = '录音';
  readonly recorderStartFailed = '无法开始录音，请检查麦克风权限';
  readonly recordingAndRecognition = '录音与识别';
  readonly recordingCannotDecrypt = '录音无法解密';
  readonly recordingFailed = '录音失败，请重试';
  readonly recordingFileMissing = '录音文件不见了';
  /**
   * The 80 minutes here, like the 2 hours in videoMaxLength, are part of the wording and not read
   * from a setting, so a change of the limit leaves this text behind unless it is edited too.
   */
  readonly recordingMaxLength = '最长 80 分钟，到时会自动停止并上传。';
  readonly recordingNotQueued = '录音已保存，但无法加入上传队列。请导出以保留一份副本。';
  readonly recordingNow = '正在录音';
  readonly recordingRules = '录音规则';
  readonly recordingVideoNow = '正在录像';
  readonly records = '记录';
  readonly recordsLoadFailed = '无法加载记录';
  readonly recordVideo = '录像';
  readonly reject = '拒绝';
  readonly rejected = '已拒绝';
  readonly rejectProposalTitle = '拒绝这条提议？';
  readonly relatedTodos = '相关待办';
  readonly reminderChannel = '记忆提醒';
  readonly reminderChannelDescription = '承诺、待跟进事项和重要事件的到期提醒';
  readonly reminders = '提醒';
  readonly remindersGenerating = '正在根据新确认的记忆生成提醒…';
  readonly remindersLoadFailed = '无法加载提醒';
  readonly remindersNoAiModel = '服务器未配置 AI 模型，无法生成提醒。';
  readonly remindTomorrow9 = '明天 9 点提醒我';
  readonly reprocess = '重新处理';
  readonly reprocessStarted = '已重新开始处理';
  readonly requestFailed = '请求失败';
  readonly resend = '重新发送';
  readonly restoreDescription =
    '恢复到当前账号：重新导入转写文本，你确认或拒绝过的记忆和人物都会回来';
  readonly restoreDone = '恢复完成';
  readonly restoreFromBackup = '从备份恢复';
  readonly retry = '重试';
  readonly reupload = '重新上传';
  readonly reviewReasonDefault = '本人核对录音';
  /**
   * Both thresholds are literals: 2 minutes of silence end a conversation, and clips with under 5
   * seconds of speech are dropped. Nothing in this class ties them to the code that listens, so
   * they have to be kept in step by hand.
   */
  readonly rulesFooter =
    '聆听时，静音 2 分钟即结束一段对话；说话不足 5 秒的片段会被删除。录音在手机上加密保存，上传后删除。';
  readonly saveToPhoneOrDrive = '保存到手机或其他云盘';
  readonly saveToPhoneOrDriveDescription =
    '随时手动备份，通过系统文件面板保存到 iCloud Drive 或你选择的位置';
  readonly send = '发送';
  readonly sendCode = '发送验证码';
  readonly sending = '正在发送…';
  readonly serverCannotRead = '服务器无法读取这段录音。可以导出原文件保存，或删除。';
  readonly serverCheck = '服务器复核';
  readonly serverChecksUsedUp = '今天的服务器复核次数已用完';
  readonly serverUnsure = '服务器也无法确定';
  readonly serverUrlHttps = '公网地址必须使用 https';
  readonly serverUrlIncomplete = '请输入完整地址，例如 https://varrow.example.com';
  readonly serverUrlScheme = '只支持 http 或 https';
  readonly serverVoiceprintsUnavailable = '服务器未开启声纹识别';
  readonly setBackupPassword = '设置备份密码';
  readonly settings = '设置';
  readonly signIn = '登录';
  readonly signInCancelled = '已取消登录';
  readonly signInFailedRetry = '登录失败，请重试。';
  readonly signingIn = '正在登录…';
  readonly signInMethods = '登录方式';
  readonly signInMethodsSubtitle = 'Google、Apple、邮箱，可关联多个';
  readonly signInOrSignUp = '登录或注册：首次登录会自动创建账号。';
  readonly signOut = '退出登录';
  readonly sixDigitCode = '6 位验证码';
  readonly snoozed = '已推迟';
  readonly someoneElse = '其他人';
  readonly sourceBackup = '备份恢复';
  readonly sourceLocalFile = '本地文件';
  readonly sources = '出处';
  readonly speaker = '说话人';
  readonly speakerConfirmedAsOther = '这位说话人已被确认为其他人，请先撤销';
  readonly speakers = '说话人';
  readonly speakersLoadFailed = '无法加载说话人';
  readonly speechLanguageAuto = '自动检测';
  readonly speechLanguageTitle = '录音语言';
  readonly speechTime = '说话时长';
  readonly stageAnswering = '正在撰写回答…';
  readonly stageSearching = '正在搜索你的记录…';
  readonly stageUnderstanding = '正在理解问题…';
  readonly start = '开始';
  readonly startReading = '开始朗读';
  readonly startRecording = '开始录音';
  readonly startVideo = '开始录像';
  readonly statusFailed = '失败';
  readonly statusProcessing = '处理中';
  readonly statusQueued = '排队中';
  readonly statusSucceeded = '已完成';
  readonly statusUploadFailed = '上传失败';
  readonly statusUploading = '上传中';
  readonly stillProcessingInBackground = '仍在后台处理，请稍后再来查看';
  readonly stopAndUpload = '停止并上传';
  readonly summary = '摘要';
  readonly switchAsrModelTitle = '切换识别模型？';
  readonly switchModel = '切换';
  readonly textInVideo = '视频中的文字';
  readonly thingsSaid = '说过的话';
  /**
   * Quotes the thingsSaid label, so a new label has to be copied into this sentence as well.
   */
  readonly thingsSaidExplanation =
    '“说过的话”只收录证据为此人发言的已确认记忆；撤销身份后，相应条目会随之移除。';
  readonly titleExample = '例如：产品周会';
  readonly titleOptional = '标题（可选）';
  readonly today = '今天';
  readonly toFollowUp = '待跟进';
  readonly tooLittleSpeech = '说话太少，请靠近手机重新朗读';
  readonly toReview = '待审核';
  readonly transcript = '转写文本';
  readonly turnOffAndDelete = '关闭并删除';
  readonly turnOffDeletesVoiceprints = '关闭后会删除 TA 在手机和服务器上的声纹';
  readonly turnOffServerVoiceprintsBody = '服务器上保存的所有声纹和复核结果都将被删除。';
  readonly turnOffServerVoiceprintsTitle = '关闭服务器声纹？';
  readonly turnOn = '开启';
  readonly turnOnListening = '开启持续聆听？';
  /**
   * The quoted 正在聆听 tells the user what to look for in the notification bar, and keepAliveTitle
   * contains those words. Rewording only one of the two would send the user looking for a text
   * that is not shown.
   */
  readonly turnOnListeningBody =
    '开启后，手机会持续聆听，检测到对话时自动录音；静音和噪音不会保存。通知栏会一直显示“正在聆听”，你可以随时在这里关闭。';
  readonly turnOnListeningConsent =
    '请确保周围的人知道你在录音；在需要征得同意的地方，请先取得同意再开启。';
  readonly underOneMinute = '不到 1 分钟';
  readonly undo = '撤销';
  /**
   * Quotes the unidentified label, the state the speaker returns to. The longer unidentified texts
   * also open with it and add the cause in brackets, so a rename touches them too.
   */
  readonly undoIdentityBody = '录音中的这位说话人会恢复为“未识别”，从中学到的声音样本也会被删除。';
  readonly undoIdentityTitle = '撤销这个身份？';
  readonly unidentified = '未识别';
  readonly unidentifiedNoServerVoiceprint = '未识别（服务器上还没有声纹）';
  readonly unidentifiedQuotaUsed = '未识别（今天的服务器复核次数已用完）';
  readonly unidentifiedTooShort = '未识别（说话时间太短）';
  readonly unknownError = '未知错误';
  readonly unknownPerson = '未知人物';
  readonly unlink = '解除关联';
  readonly untitledDocument = '未命名资料';
  readonly untitledRecording = '未命名录音';
  readonly untitledVideo = '未命名视频';
  readonly uploadErrorRetry = '上传出错，请重试。';
  readonly uploading = '正在上传…';
  readonly uploadOnMobileData = '使用移动数据上传';
  readonly uploadOnWifiDescription = '录音在手机上加密保存，连接 Wi-Fi 时上传；手机热点也算 Wi-Fi';
  readonly uploadOnWifiOnly = '仅在 Wi-Fi 下上传';
  readonly uploadSessionEnded = '上传已过期，请重新点上传';
  readonly useAnotherEmail = '使用其他邮箱';
  readonly useThisPasswordDescription =
    '这台手机还没有备份密码。使用同一个密码，以后的备份和这份备份都能用一个密码恢复。';
  readonly useThisPasswordForBackups = '以后的备份也用这个密码？';
  readonly videoMaxLength = '最长 2 小时，到时会自动停止并上传。离开应用也会停止录像。';
  readonly videoNotQueued = '视频已录好，但无法加入上传队列。请先保存。';
  readonly viewDetails = '查看详情';
  readonly viewSource = '查看出处';
  readonly voiceEnrolled = '你的声音已录入';
  readonly voiceMatchHint = '声纹匹配只是建议；不确定的说话人请取消勾选，另行指定。';
  readonly voiceModelDownloadFailedRetry = '声纹模型下载失败，请检查网络后重试';
  /**
   * The size of about 28 MB is repeated in downloadingVoiceModel; a model file of another size
   * needs both numbers changed.
   */
  readonly voiceModelDownloadNeeded = '首次开启需要下载约 28 MB 的声纹模型';
  readonly voiceModelInstalled = '声纹模型已安装，上传前会在手机上区分说话人';
  readonly voicesNotSaved = '已确认说话人的声音未能保存到本机';
  readonly voiceRecognition = '声纹识别';
  readonly waitForWifi = '等待 Wi-Fi 上传';
  readonly waitingToUpload = '等待上传';
  /**
   * The weekday texts are single characters without the prefix 周, so a caller that wants the full
   * day name has to add it: 周 plus 五 gives 周五. The fields stand in alphabetical order of their
   * keys, starting with Friday, so their position says nothing about the order of days.
   */
  readonly weekdayFri = '五';
  readonly weekdayMon = '一';
  readonly weekdaySat = '六';
  readonly weekdaySun = '日';
  readonly weekdayThu = '四';
  readonly weekdayTue = '二';
  readonly weekdayWed = '三';
  readonly weeklyNothing = '上周没有已确认的记忆，暂无可回顾的内容。';
  readonly weeklyReview = '每周回顾';
  readonly weeklyReviewSubtitle = '上周的重要事项和待跟进';
  readonly whoIsThis = '这是谁？';
  readonly wrongPerson = '认错人了';
  readonly yesterday = '昨天';

  /**
   * The action is put straight before 失败, so it should be a bare verb: 删除 gives 删除失败，请重试. An empty
   * action still leaves a readable message, 失败，请重试.
   */
  actionFailedRetry(action: string): string {
    return `${action}失败，请重试`;
  }

  /**
   * The separators are fixed, so an empty argument would leave a gap between dots or a dot at the
   * edge; the caller has to pass three real values.
   */
  appearanceLine(day: string, label: string, status: string): string {
    return `${day} · ${label} · ${status}`;
  }

  /**
   * Ends without a full stop so that noAiModelSuffix can follow. The count is the number of
   * questions left today and is printed as given, 0 included.
   */
  askGeneralSubtitle(count: number): string {
    return `会标明“不来自你的记录”。今天还可问 ${String(count)} 次`;
  }

  askPendingNotUsed(count: number): string {
    return `另有 ${String(count)} 条相关记忆待确认，回答没有用到。确认后再问即可。`;
  }

  askRemainingToday(count: number): string {
    return `今天还可问 ${String(count)} 次`;
  }

  asrModelAutoUsing(model: string): string {
    return `自动（现在用 ${model}）`;
  }

  asrModelLanguages(languages: string): string {
    return `支持${languages}`;
  }

  asrModelSwitched(model: string): string {
    return `已切换为 ${model}`;
  }

  atLeastChars(_count: number): string {
    return '至少 8 个字符';
  }

  autoBackupFailed(error: string): string {
    return `上次自动备份失败：${error}`;
  }

  backedUpToDrive(size: string): string {
    return `已备份到 Google Drive（${size}）`;
  }

  /**
   * Prints the index unchanged, so the caller decides whether numbering starts at 1; an index of 2
   * makes the line start with [2]. citationLineWhere adds the place in full-width brackets, which
   * are printed even around an empty string, so use this method when there is no place.
   */
  citationLine(index: number, text: string): string {
    return `[${String(index)}] ${text}`;
  }

  citationLineWhere(index: number, text: string, where: string): string {
    return `[${String(index)}] ${text}（${where}）`;
  }

  codeSentTo(email: string): string {
    return `验证码已发到 ${email}，10 分钟内有效。`;
  }

  codeSentToEmail(email: string): string {
    return `发到 ${email} 的 6 位验证码`;
  }

  confirmedAs(name: string): string {
    return `已确认：${name}`;
  }

  confirmIsPerson(name: string): string {
    return `确认是 ${name}？`;
  }

  /**
   * Same wording as durationMinutes, while minutesShort drops the 钟: 45 gives 45 分钟 here and 45 分
   * there.
   */
  dayMinutes(minutes: number): string {
    return `${String(minutes)} 分钟`;
  }

  deletedAndUndone(count: number): string {
    return `已删除，并撤销了 ${String(count)} 处身份确认`;
  }

  deletePersonTitle(name: string): string {
    return `删除“${name}”？`;
  }

  documentDetails(source: string, day: string, status: string): string {
    return `资料 · ${source} · ${day} · ${status}`;
  }

  documentFrom(source: string): string {
    return `资料 · ${source}`;
  }

  documentProcessingFailed(reason: string): string {
    return `${reason}。文件已保存在服务器上。`;
  }

  /**
   * The percentage is expected on a scale of 0 to 100, because only the sign is added here and
   * nothing is multiplied or rounded: 0.45 would print as 0.45%.
   */
  downloadingVoiceModel(percent: number): string {
    return `正在下载声纹模型 ${String(percent)}%（约 28 MB）`;
  }

  dueAt(when: string): string {
    return `到期 ${when}`;
  }

  dueOn(date: string, time: string): string {
    return `${date} ${time} 到期`;
  }

  /**
   * Does not carry minutes into hours: 75 minutes have to arrive as 1 and 15, since 0 and 75 would
   * print 0 小时 75 分. A zero part is kept, so 1 and 0 give 1 小时 0 分.
   */
  durationHoursMinutes(hours: number, minutes: number): string {
    return `${String(hours)} 小时 ${String(minutes)} 分`;
  }

  durationMinutes(minutes: number): string {
    return `${String(minutes)} 分钟`;
  }

  errorAttempt(error: string, attempt: number): string {
    return `${error}（第 ${String(attempt)} 次）`;
  }

  fileError(file: string, error: string): string {
    return `${file}：${error}`;
  }

  followSystemCurrent(language: string): string {
    return `跟随系统（${language}）`;
  }

  /**
   * Takes text rather than a number, which leaves rounding to the caller: 1.5 arrives ready to
   * print, and a long fraction would be shown in full.
   */
  hoursShort(hours: string): string {
    return `${hours} 时`;
  }

  importedDocuments(count: number): string {
    return `已导入 ${String(count)} 份资料，正在提炼记忆`;
  }

  /**
   * Joins two finished texts with ；, so the first should not end in a full stop.
   * importedDocuments(3) and unsupportedFormatFile('a.zip') together give 已导入 3
   * 份资料，正在提炼记忆；a.zip：不支持的格式.
   */
  importedWithProblems(summary: string, problems: string): string {
    return `${summary}；${problems}`;
  }

  importRecordingsTitle(count: number): string {
    return `导入 ${String(count)} 段录音或视频`;
  }

  isPerson(name: string): string {
    return `是 ${name}`;
  }

  lastDays(days: number): string {
    return `近 ${String(days)} 天`;
  }

  listeningRecordingSince(time: string): string {
    return `正在记录对话 · ${time} 开始`;
  }

  /**
   * A comma follows the error, so it needs a text without final punctuation: loadFailed gives
   * 加载失败，点此重试, whereas networkErrorRetry would leave 。， in the middle.
   */
  loadFailedTapRetry(error: string): string {
    return `${error}，点此重试`;
  }

  localVoiceprintExplanation(name: string): string {
    return `会在本机保存${name}的声纹，以后的录音在这台手机上自动匹配到 TA，仍由你确认。TA 可随时要求删除（人物页 → 撤回同意）。只有 TA 本人明确同意后才能开启。`;
  }

  /**
   * The percentage is text that already carries its sign, as in 81%, so none is added here.
   * uploadingPercent works the other way round and adds the sign to a number.
   */
  maybePerson(name: string, pct: string): string {
    return `可能是 ${name} ${pct}（本机）`;
  }

  maybePersonUnsure(name: string, pct: string): string {
    return `可能是 ${name} ${pct}（本机，不确定）`;
  }

  minutesShort(minutes: number): string {
    return `${String(minutes)} 分`;
  }

  /**
   * Expects the month as people count it, 1 to 12. Date.getMonth() starts at 0, so its result
   * needs 1 added: for 9 March it returns 2, while monthDay(3, 9) gives 3 月 9 日.
   */
  monthDay(month: number, day: number): string {
    return `${String(month)} 月 ${String(day)} 日`;
  }

  moreAfterThese(count: number): string {
    return `加载后面的 ${String(count)} 条`;
  }

  moreCount(count: number): string {
    return `还有 ${String(count)} 条`;
  }

  onDeviceModel(_model: string): string {
    return '本机模型：campplus-zh-cn-16k';
  }

  overdue(when: string): string {
    return `已过期 · ${when}`;
  }

  pageNumber(page: number): string {
    return `第 ${String(page)} 页`;
  }

  peopleCount(count: number): string {
    return `${String(count)} 人`;
  }

  personIsMe(name: string): string {
    return `${name}（我）`;
  }

  /**
   * The phone's values come first, then the server's. The four arguments are all strings, so the
   * compiler cannot notice swapped pairs, which would credit one side's guess to the other.
   */
  phoneAndServerDisagree(
    phoneName: string,
    phonePct: string,
    serverName: string,
    serverPct: string,
  ): string {
    return `本机认为是 ${phoneName} ${phonePct}，服务器认为是 ${serverName} ${serverPct}，请听录音后选择`;
  }

  /**
   * String() writes plain digits without grouping, so 1234567 stays 1234567 and does not vary with
   * the device's locale as toLocaleString would.
   */
  queuedForUpload(count: number): string {
    return `${String(count)} 个文件已加入上传队列`;
  }

  /**
   * The start may be later than the end, since a night passes midnight: 23:00 and 07:00 print as
   * 23:00–07:00 自动暂停. The values are neither compared nor sorted.
   */
  quietHoursRange(start: string, end: string): string {
    return `${start}–${end} 自动暂停`;
  }

  quietHoursUntil(time: string): string {
    return `夜间不录，${time} 恢复`;
  }

  recognizeAutomatically(name: string): string {
    return `以后自动认出${name}？`;
  }

  recordedSeconds(seconds: number): string {
    return `已录 ${String(seconds)} 秒`;
  }

  recordedSecondsMin(seconds: number, minSeconds: number): string {
    return `已录 ${String(seconds)} 秒（至少 ${String(minSeconds)} 秒）`;
  }

  recordingAt(date: string, time: string): string {
    return `${date} ${time} 的录音`;
  }

  recordingProcessingFailed(reason: string): string {
    return `${reason}。录音已保存在服务器上。`;
  }

  requestFailedStatus(status: string): string {
    return `请求失败（${status}）`;
  }

  resendIn(seconds: number): string {
    return `${String(seconds)} 秒后可重新发送`;
  }

  restoreDoneWithFailures(count: number): string {
    return `恢复完成，${String(count)} 条未能恢复`;
  }

  restoreSubmitted(count: number): string {
    return `已提交恢复，仍有 ${String(count)} 条在后台处理`;
  }

  sectionPending(title: string, count: number): string {
    return `${title} · ${String(count)} 条待确认`;
  }

  serverCannotReadReason(reason: string): string {
    return `服务器无法读取这段录音（${reason}）。可以导出原文件保存，或删除。`;
  }

  serverCheckDescription(remaining: number): string {
    return `手机拿不准时，用服务器上更大的模型复核。会在服务器保存你和已同意者的声纹。今日剩余 ${String(remaining)} 次`;
  }

  serverChecked(name: string, pct: string): string {
    return `${name} ${pct}（服务器复核）`;
  }

  /**
   * Here pct belongs to the server's match and phonePct to the phone's own. Only one name is
   * printed, so this fits when both mean the same person; phoneAndServerDisagree has room for two
   * names.
   */
  serverCheckedWithPhone(name: string, pct: string, phonePct: string): string {
    return `${name} ${pct}（服务器复核，本机 ${phonePct}）`;
  }

  serverUnsurePhoneGuess(name: string, pct: string): string {
    return `服务器也无法确定；本机猜 ${name} ${pct}`;
  }

  serverVoiceprintExplanation(name: string): string {
    return `会在服务器加密保存${name}的声纹，并用 TA 之前已确认的录音（最多 5 段）和这段录音建立；以后的录音会自动匹配到 TA，仍由你确认。TA 可随时要求删除（人物页 → 撤回同意）。只有 TA 本人明确同意后才能开启。`;
  }

  /**
   * The total comes first and the shown count second; both are numbers, so a swap compiles.
   * showingLatest(120, 50) gives 共 120 条，只显示最近 50 条.
   */
  showingLatest(total: number, shown: number): string {
    return `共 ${String(total)} 条，只显示最近 ${String(shown)} 条`;
  }

  someNotConfirmed(count: number, reasons: string): string {
    return `有 ${String(count)} 项未确认：${reasons}`;
  }

  speakerClipInfo(start: string, seconds: number): string {
    return `${start} · 说话 ${String(seconds)} 秒`;
  }

  speakerInChunk(label: string, part: string): string {
    return `说话人 ${label} · 第 ${part} 段`;
  }

  speakerIsPerson(n: number, name: string): string {
    return `说话人 ${String(n)} 是 ${name}`;
  }

  speakerNumber(n: number): string {
    return `说话人 ${String(n)}`;
  }

  /**
   * Differs from stillUploadingEraseLater only in its verb, 注销 against 删除, which tells the user
   * which request to repeat, so each has to stay with its own flow.
   */
  stillUploadingDeleteLater(count: number): string {
    return `还有 ${String(count)} 段录音正在上传，请稍后再注销一次`;
  }

  stillUploadingEraseLater(count: number): string {
    return `还有 ${String(count)} 段录音正在上传，请稍后再删除一次`;
  }

  switchAsrModelBody(model: string, language: string): string {
    return `${model} 更适合识别${language}录音。切换后，之后上传的录音用它识别，已有录音不受影响。`;
  }

  /**
   * The quotation marks belong to the sentence and not to the word. The user types the bare phrase
   * and the dialog compares the trimmed input with it, so anything extra inside the marks would be
   * typed along and fail to match.
   */
  typeToConfirm(word: string): string {
    return `输入“${word}”确认`;
  }

  unsupportedFormatFile(file: string): string {
    return `${file}：不支持的格式`;
  }

  uploadFailed(error: string): string {
    return `上传失败：${error}`;
  }

  uploadingPercent(percent: number): string {
    return `正在上传 ${String(percent)}%`;
  }

  videoAt(date: string, time: string): string {
    return `${date} ${time} 的视频`;
  }

  voiceCandidateReason(percent: string): string {
    return `声纹候选 ${percent}，本人核对录音`;
  }

  voiceprintCounts(phoneCount: number, serverCount: number): string {
    return `本机声纹 ${String(phoneCount)} 条 · 服务器 ${String(serverCount)} 条`;
  }

  /**
   * Both months are printed even when they are equal, and no year is shown, so a week across New
   * Year reads 12 月 29 日 – 1 月 4 日. Nothing checks that the start precedes the end. Months count
   * from 1, as in monthDay.
   */
  weekRange(startMonth: number, startDay: number, endMonth: number, endDay: number): string {
    return `${String(startMonth)} 月 ${String(startDay)} 日 – ${String(endMonth)} 月 ${String(endDay)} 日`;
  }

  /**
   * The order is recordings, minutes, confirmed people. A zero is printed and not left out:
   * weekSummary(3, 0, 1) gives 录音 3 段 · 0 分钟 · 见了 1 位已确认的人.
   */
  weekSummary(recordings: number, minutes: number, people: number): string {
    return `录音 ${String(recordings)} 段 · ${String(minutes)} 分钟 · 见了 ${String(people)} 位已确认的人`;
  }

  willConfirmCount(count: number): string {
    return `将确认 ${String(count)} 条记忆。`;
  }
}
