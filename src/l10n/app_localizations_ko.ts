/*
 * Supplies the Korean wording of an app that records conversations, identifies speakers and
 * extracts memories. Implementing AppLocalizations makes the compiler reject the class when a
 * required text is absent or has the wrong type. Fixed texts are fields set when an instance is
 * created, while texts with values in them come from methods that put their arguments into a
 * template. The methods read no fields and call no other method, so they can be called in any
 * order and a result depends on the arguments alone. Arguments go in as given, without rounding,
 * digit grouping or range checks, so callers prepare them first.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * Korean texts. Korean has one wording for every count, so counted phrases always write the
 * number in ("1개", "2명"); particles after an inserted name carry both forms ("이(가)",
 * "을(를)") because the final consonant of the name is unknown.
 */
export class AppLocalizationsKo implements AppLocalizations {
  /**
   * The name is stored and reported but selects nothing: passing 'ko-KR' gives the same Korean
   * texts with localeName set to 'ko-KR'.
   */
  constructor(readonly localeName: string = 'ko') {}

  /**
   * These fields are own properties of the instance, whereas the methods further down live on the
   * prototype. Code that walks the texts with Object.keys therefore sees the fields and localeName
   * but none of the methods.
   */
  readonly accountDeleted = '계정을 삭제했습니다';
  readonly actions = '작업';
  readonly addedToUploadQueue = '업로드 대기열에 추가했습니다';
  readonly all = '전체';
  readonly allConfirmed = '모두 확인됨';
  readonly allDataDeleted = '모든 데이터를 삭제했습니다';
  readonly allRecords = '전체 기록';
  readonly answerFailed = '답변하지 못했습니다';
  readonly answering = '답변 중…';
  readonly appearsInRecordings = '등장한 녹음';
  /**
   * Stays in Latin letters in Korean, and the tests exempt this key from the check for leftover
   * English. keepAliveTitle spells the same name out again, so a new name has to be entered in
   * both.
   */
  readonly appName = 'Varrow Memory';
  readonly askExample1 = '데어 주비 씨가 무엇을 약속했나요?';
  readonly askExample2 = '이번 주에 누구를 만났나요?';
  readonly askExample3 = '일요일에 무엇을 해야 하나요?';
  readonly askFailedRetry = '답변하지 못했습니다. 다시 시도해 주세요.';
  readonly askGeneral = '기록에 없는 질문은 일반 지식으로 답변';
  readonly askingServer = '서버에 확인을 요청하는 중…';
  readonly askInterrupted = '답변이 중단되었습니다. 다시 시도해 주세요.';
  readonly askIntro =
    '답변은 확인된 기록에서만 나오며 모든 문장에 출처가 표시됩니다. 이어서 질문할 수도 있습니다. 대화는 이 휴대폰에만 저장됩니다.';
  readonly askMemory = '기억에 질문하기';
  readonly askNoAiModel = '서버에 AI 모델이 설정되어 있지 않아 질문할 수 없습니다.';
  readonly askServerAgain = '서버에 확인 요청';
  readonly askYourMemory = '내 기억에 질문하기';
  readonly asrModelAuto = '자동';
  readonly asrModelAutoDetail = '녹음마다 들리는 언어에 맞는 모델을 선택합니다';
  readonly asrModelTitle = '음성 인식 모델';
  readonly autoCheckUnsure = '불확실한 화자 자동 확인';
  /**
   * Quotes the label in askServerAgain word for word. If that label changes, this sentence would
   * tell the user to tap something that is no longer on the screen.
   */
  readonly autoCheckUnsureOff = '끄면 “서버에 확인 요청”을 탭할 때만 서버가 확인합니다';
  readonly back = '뒤로';
  readonly backupFileSaved = '백업 파일을 저장했습니다';
  readonly backupInvalidFile = '올바른 백업 파일이 아닙니다';
  readonly backUpNow = '지금 백업';
  readonly backUpNowDescription = '기억, 녹취록, 인물, 리마인더, 설정 (원본 오디오 제외)';
  readonly backupPassword = '백업 비밀번호';
  /**
   * States a rule users depend on: a new password does not open older backups, which keep needing
   * the one they were made with. Keep that meaning when rewording.
   */
  readonly backupPasswordDescription =
    '이 휴대폰에만 저장됩니다. 이전 백업은 만들 때 사용한 비밀번호가 계속 필요합니다';
  readonly backupPasswordIntro =
    '백업은 업로드 전에 휴대폰에서 이 비밀번호로 암호화되므로 서버도 드라이브도 읽을 수 없습니다. 비밀번호를 잊으면 복구할 수 없으니 안전하게 보관하세요.';
  readonly backupPasswordSet = '백업 비밀번호를 설정했습니다';
  readonly backupWrongPassword = '백업 비밀번호가 틀렸습니다';
  readonly basisGeneral = '일반 지식 (기록에 없음)';
  readonly basisMixed = '일부 기록 기반';
  readonly basisNone = '기록에서 찾지 못함';
  readonly basisRecords = '확인된 기록 기반';
  readonly basisStats = '통계 기반';
  readonly cameraFailed = '카메라 오류가 발생했습니다. 다시 시도해 주세요';
  readonly cameraPermissionNeeded =
    '카메라와 마이크 권한이 필요합니다. 시스템 설정에서 허용해 주세요';
  readonly cancel = '취소';
  readonly cancelled = '취소됨';
  readonly cancelThisImport = '이번 가져오기 취소';
  readonly cannotOpenFilePicker = '파일 선택기를 열 수 없습니다';
  readonly cannotReadDuration = '녹음 길이를 읽을 수 없습니다';
  readonly cannotReadFile = '이 파일을 읽을 수 없습니다';
  readonly cannotReadServerSettings = '서버 설정을 읽을 수 없습니다';
  readonly change = '변경';
  readonly changeBackupPassword = '백업 비밀번호 변경';
  readonly chooseBackupLocation = '백업하거나 복원하기 전에 백업을 보관할 위치를 선택하세요';
  readonly chooseBackupToRestore = '복원할 백업 선택';
  readonly choosePerson = '인물 선택';
  readonly cloudAndBackup = '클라우드 및 백업';
  readonly cloudAndBackupSubtitle = '암호화 백업, 복원, 드라이브에서 문서 가져오기';
  readonly cloudNotConnected = '연결된 클라우드 저장소 없음';
  readonly collapse = '접기';
  readonly confirm = '확인';
  readonly confirmAll = '모두 확인';
  /**
   * The quoted words are the label in confirmAll, copied as text and not read from the field, so
   * both need the same edit.
   */
  readonly confirmAllBusy = '이전 “모두 확인”이 아직 진행 중입니다. 몇 초 후 다시 탭하세요';
  readonly confirmAllTitle = '모두 확인할까요?';
  readonly confirmed = '확인됨';
  readonly confirmFailed = '확인 실패';
  readonly confirmFailedRetry = '확인하지 못했습니다. 다시 시도해 주세요.';
  readonly confirmMemoryTitle = '이 기억을 확인할까요?';
  readonly connect = '연결';
  readonly connectCloud = '클라우드 저장소 연결';
  readonly connectCloudIntro =
    '암호화 백업을 보관할 곳을 선택하면 새 휴대폰이나 앱을 다시 설치한 휴대폰에서 모두 복원할 수 있습니다. 드라이브나 휴대폰에서 문서를 가져올 수도 있습니다.';
  readonly connectGoogleDrive = 'Google Drive 연결';
  readonly connectGoogleDriveDescription =
    'Wi-Fi에서 앱을 열 때 하루 한 번 Drive의 숨겨진 앱 폴더에 백업하며, 다른 파일은 읽지 않습니다';
  readonly consentRequired =
    '대부분의 지역에서는 녹음하려면 동의가 필요합니다. 동의 없이 녹음하지 마세요.';
  readonly content = '내용';
  readonly continueStep = '계속';
  readonly continueStepBody = '브라우저가 다음 창을 열려면 한 번 더 탭해야 합니다.';
  readonly continueWithEmail = '이메일로 계속하기';
  readonly conversations = '대화';
  readonly createAndConfirm = '만들고 확인';
  readonly dailyBackup = '매일 백업';
  readonly dailyBackupDescription =
    'Wi-Fi에서 앱을 열 때 마지막 백업 후 하루가 지났으면 백그라운드에서 백업합니다';
  readonly data = '데이터';
  readonly dataCorrupt = '데이터가 손상되었거나 키가 일치하지 않습니다';
  readonly dataIncomplete = '데이터가 불완전합니다';
  readonly delete = '삭제';
  /**
   * Shares its wording with deleteAccountTile, and the tests require the two to be equal.
   * deleteAccountConfirmWord has the same text as well, but the tests pin that one to a literal.
   */
  readonly deleteAccountAction = '계정 삭제';
  readonly deleteAccountBody =
    '계정과 모든 녹음, 녹취록, 기억, 인물, 리마인더가 삭제되며 복구할 수 없습니다. 이 휴대폰의 백업 비밀번호와 Google Drive의 백업도 함께 삭제됩니다. 사본이 필요하면 먼저 내보내세요.';
  readonly deleteAccountConfirmWord = '계정 삭제';
  /**
   * The ten-minute limit is part of the sentence and is not read from a setting. If the limit on
   * recent sign-in changes, this text has to be edited by hand.
   */
  readonly deleteAccountSubtitle =
    '계정, 모든 데이터, 로그인 방법을 삭제합니다. 최근 10분 이내에 로그인해야 합니다';
  readonly deleteAccountTile = '계정 삭제';
  readonly deleteAccountTitle = '계정을 삭제할까요?';
  readonly deleteAllLocalVoiceprints = '이 휴대폰의 모든 성문 삭제';
  readonly deleted = '삭제됨';
  readonly deleteLocalVoiceprints = '이 휴대폰에 있는 이 사람의 성문 삭제';
  readonly deletePerson = '이 인물 삭제';
  readonly deletePersonBody =
    '녹음에서 이 인물에 대한 모든 신원 확인이 취소되고 휴대폰과 서버의 성문이 삭제됩니다. 녹음, 기억, 이미 만들어진 리마인더와 주간 리뷰에는 영향이 없습니다.';
  readonly deleteRecording = '녹음 삭제';
  readonly deleteRecordingBody =
    '녹음과 녹취록, 그리고 이 녹음에서 만들어진 기억, 신원 확인, 리마인더가 삭제되며 복구할 수 없습니다.';
  readonly deleteRecordingTitle = '이 녹음을 삭제할까요?';
  readonly deleteThisRecording = '이 녹음 삭제';
  readonly deleteThisVideo = '이 동영상 삭제';
  readonly discardRecording = '이 녹음 버리기';
  readonly discardVideo = '이 동영상 버리기';
  readonly done = '완료';
  readonly dontRemind = '알리지 않기';
  readonly driveBackupsManual =
    'Google Drive의 이전 백업은 Google Drive 설정의 “앱 관리”에서 삭제해야 합니다';
  readonly driveReconnect = 'Google Drive 다시 연결';
  readonly email = '이메일';
  readonly emailSignIn = '이메일 로그인';
  readonly enableServerVoiceprints = '서버 성문을 켜서 아는 사람 인식하기';
  readonly enableServerVoiceprintsDescription =
    '확인한 인물은 이후 녹음에서 자동으로 매칭됩니다. 본인과 동의한 사람의 성문만 저장됩니다.';
  readonly end = '종료';
  readonly enrollFailedRetry = '등록하지 못했습니다. 다시 시도해 주세요';
  /**
   * The length of about 15 seconds appears here and again in enrollMyVoiceSubtitle. enrollPassage
   * has to be long enough to fill that time at normal speed, so shortening the passage affects
   * both descriptions.
   */
  readonly enrollInstructions =
    '조용한 곳에서 아래 문장을 평소 속도로 약 15초 동안 읽어 주세요. 성문은 이 휴대폰에만 저장됩니다.';
  readonly enrollMyVoice = '내 목소리 등록';
  readonly enrollMyVoiceSubtitle = '약 15초 동안 읽기, 이 휴대폰에만 저장';
  readonly enrollPassage =
    '오늘은 날씨가 좋아서 이번 주 계획을 적어 두려고 합니다. 월요일에는 요구 사항을 정리하고, 수요일에는 동료들을 만나고, 금요일까지 문서를 보낼 예정입니다.';
  readonly enterAgain = '다시 입력';
  readonly enterBackupPassword = '백업 비밀번호를 입력하세요';
  readonly enterCode = '인증 코드 입력';
  readonly enterpriseSignIn = '회사 계정으로 로그인';
  readonly enterValidEmail = '올바른 이메일 주소를 입력하세요';
  readonly eraseAllBody =
    '모든 녹음, 녹취록, 기억, 인물, 리마인더가 삭제되며 복구할 수 없습니다. 이 휴대폰의 백업 비밀번호와 Google Drive의 백업도 함께 삭제됩니다. 사본이 필요하면 먼저 내보내세요.';
  readonly eraseAllData = '모든 데이터 삭제';
  readonly eraseAllDataSubtitle =
    '서버의 녹음과 그로부터 만들어진 모든 것, 그리고 이 휴대폰의 성문과 대화를 삭제합니다';
  readonly eraseAllTitle = '모든 데이터를 삭제할까요?';
  /**
   * Meant to be passed to typeToConfirm, which shows it in quotation marks as the words to type.
   * It contains a space, so a change in spacing also changes what the user is told to enter.
   */
  readonly eraseConfirmWord = '모두 삭제';
  readonly everyoneConsented = '함께 있는 모든 사람이 녹음 사실을 알고 동의했습니다';
  readonly everyoneConsentedVideo =
    '화면과 소리에 담기는 모든 사람이 촬영 사실을 알고 동의했습니다';
  readonly export = '내보내기';
  readonly exportAllData = '모든 데이터 내보내기';
  readonly exportAllDataSubtitle = '녹음 정보, 녹취록, 기억, 인물, 리마인더를 JSON 파일로';
  readonly exportFailedMissing = '내보내기 실패: 녹음이 없거나 복호화할 수 없습니다';
  readonly exportRecordingFile = '녹음 파일 내보내기';
  readonly exportVideoFile = '동영상 파일 내보내기';
  readonly followSystem = '시스템 설정 따르기';
  readonly followUps = '후속 조치';
  readonly goEnable = '켜기';
  readonly haveExplicitConsent = '본인의 명시적 동의를 받았습니다';
  readonly highlights = '주요 내용';
  readonly home = '홈';
  readonly identityConfirmed = '신원 확인됨';
  readonly identityUndone = '신원 확인 취소됨';
  readonly importDocuments = '문서 가져오기';
  readonly importDocumentsDescription =
    '드라이브나 휴대폰의 PDF, Office 파일, 이미지, 오디오, 동영상에서 기억을 추출합니다';
  readonly importFiles = '파일 가져오기';
  readonly importRecordingsConsent =
    '이 파일에 담긴 모든 사람이 녹음 사실을 알고 동의했나요? 대부분의 지역에서는 동의가 필요합니다.';
  readonly inaccurate = '정확하지 않음';
  readonly invalidServerData = '서버가 잘못된 데이터를 반환했습니다';
  readonly itemChangedRefreshed = '이 항목이 변경되어 새로고침했습니다';
  readonly keepAliveChannel = '상시 듣기';
  readonly keepAliveChannelDescription =
    '녹음 중에 표시됩니다. 탭하면 앱으로 돌아가 일시 정지할 수 있습니다';
  readonly keepAliveTitle = 'Varrow Memory가 듣고 있습니다';
  readonly keepCurrentModel = '현재 모델 유지';
  readonly kindEvent = '중요한 일';
  readonly kindFollowUp = '후속 조치';
  readonly kindMyCommitment = '내 약속';
  readonly language = '언어';
  readonly languageNameEn = '영어';
  readonly languageNameEs = '스페인어';
  readonly languageNameFr = '프랑스어';
  readonly languageNameJa = '일본어';
  readonly languageNameKo = '한국어';
  readonly languageNameTh = '태국어';
  readonly languageNameYue = '광둥어';
  readonly languageNameZh = '중국어';
  readonly lastBackup = '마지막 백업';
  readonly later = '나중에';
  readonly levelAccurate = '정확';
  readonly levelBalanced = '균형';
  readonly levelSaver = '절약';
  readonly linkEmail = '이메일 연결';
  readonly listeningActive = '듣는 중. 대화를 자동으로 녹음합니다';
  readonly listeningFailed = '듣기 오류';
  readonly listeningOff = '상시 듣기가 꺼져 있습니다';
  readonly listeningRecording = '대화 녹음 중';
  readonly listeningStoppedError = '오류로 듣기가 중지되었습니다. 다시 켜 주세요';
  readonly listeningUsesMic =
    '상시 듣기가 마이크를 사용하며 대화를 자동으로 녹음하고 있습니다. 직접 녹음하려면 먼저 상시 듣기를 끄세요.';
  readonly listeningWaiting = '대화를 기다리는 중';
  /**
   * The trailing space belongs to the separator, so parts joined with it need no extra spacing:
   * 'A' and 'B' become 'A; B'. importedWithProblems writes the same two characters itself.
   */
  readonly listSeparator = '; ';
  readonly loadEarlier = '이전 기록 불러오기';
  /**
   * Has no final period, which lets it serve as the error in loadFailedTapRetry. That method adds
   * its own period and gives '불러오지 못했습니다. 탭하여 다시 시도'.
   */
  readonly loadFailed = '불러오지 못했습니다';
  readonly loadFailedRetry = '불러오지 못했습니다. 다시 시도해 주세요';
  readonly loading = '불러오는 중…';
  readonly localVoiceprintsDeleted = '이 휴대폰의 모든 성문을 삭제했습니다';
  readonly me = '나';
  readonly memoryProposals = '기억 제안';
  readonly meName = '나';
  readonly met = '만난 사람';
  readonly modelCheckFailed = '모델 확인 실패';
  readonly more = '더보기';
  readonly nameSeparator = ', ';
  readonly networkErrorRetry = '네트워크 오류입니다. 다시 시도해 주세요.';
  readonly networkUnavailable = '네트워크에 연결되어 있지 않습니다. 자동으로 다시 시도합니다';
  readonly neverConfirmedInRecording = '아직 어떤 녹음에서도 확인되지 않음';
  readonly newConversation = '새 대화';
  readonly newPerson = '새 인물';
  readonly newRecording = '새 녹음';
  readonly newVideo = '새 동영상';
  readonly no = '아니요';
  /**
   * Begins with a space because it is appended directly to another text. After
   * askGeneralSubtitle(5) the line ends in '질문 5회 (서버에 AI 모델 없음)'; without the space the bracket
   * would touch the count.
   */
  readonly noAiModelSuffix = ' (서버에 AI 모델 없음)';
  readonly noBackupInDrive = 'Google Drive에 아직 백업이 없습니다';
  readonly noBackupPasswordCancelled = '백업 비밀번호가 설정되지 않아 취소했습니다';
  readonly noBackupYet = '아직 백업 없음';
  readonly noCamera = '이 기기에서 사용할 수 있는 카메라가 없습니다';
  readonly noConfirmedMemories = '아직 확인된 기억이 없습니다';
  readonly noDueDate = '기한 없음';
  readonly noMemoriesExtracted = '이 녹음에서 추출된 기억이 없습니다.';
  readonly noMicPermission = '마이크 권한 없음';
  readonly noMicPermissionSettings = '마이크 권한이 없습니다. 시스템 설정에서 허용해 주세요.';
  readonly noPendingMemories = '확인할 기억이 없습니다.';
  /**
   * The quoted “화자” is the text of speakers, which tells the user where to look. Renaming that
   * section means changing this hint too.
   */
  readonly noPeopleYet =
    '아직 인물이 없습니다. 녹음의 “화자”에서 신원을 확인하면 여기에 표시됩니다.';
  readonly noRecordingsYet = '아직 녹음이 없습니다.';
  /**
   * Describes the button by its place at the lower right, so the sentence depends on the layout as
   * well as on the wording.
   */
  readonly noRecordsYet =
    '아직 기록이 없습니다. 오른쪽 아래 버튼을 탭해 녹음하거나 드라이브에서 문서를 가져오세요.';
  readonly noReminders =
    '리마인더가 없습니다. 기억을 확인하면 AI가 그중에서 약속과 중요한 일을 모아 줍니다.';
  readonly noSpeakerInfo = '녹취록에 화자 정보가 없어 신원을 확인할 수 없습니다.';
  readonly noTextExtracted = '추출된 텍스트가 없습니다.';
  readonly noTodos = '지금은 할 일이 없습니다';
  readonly noTranscript = '녹취록이 없습니다.';
  readonly notSignedIn = '로그인하지 않음';
  readonly notSignedInCannotQueue = '로그인하지 않아 업로드 대기열에 추가할 수 없습니다';
  readonly notThem = '아닙니다';
  /**
   * Reads the same as confirm and okConfirm, since Korean uses one word for approving and for
   * acknowledging. A dialog offering both confirm and ok would show two buttons that cannot be
   * told apart.
   */
  readonly ok = '확인';
  readonly okConfirm = '확인';
  readonly openCamera = '카메라 열기';
  readonly operationFailedRetry = '문제가 발생했습니다. 다시 시도해 주세요.';
  readonly phoneCleanupFailed = '이 휴대폰의 일부 데이터를 삭제하지 못했습니다';
  readonly passwordsDiffer = '비밀번호가 일치하지 않습니다';
  readonly pending = '확인 대기';
  readonly pendingUpload = '업로드 대기';
  readonly people = '인물';
  readonly personConsentedVoiceprint = '본인이 성문 저장에 동의했습니다';
  readonly personConsentHint =
    '동의 없이도 누구인지 확인할 수 있지만, 성문이 저장되지 않아 다음에는 인식되지 않습니다';
  readonly personDetailsSubtitle = '약속, 한 말, 등장한 녹음';
  readonly phoneOrOtherDrive = '휴대폰 또는 다른 드라이브';
  readonly processingAutoRefresh =
    '녹취록을 만들고 기억을 추출하는 중입니다. 완료되면 자동으로 새로고침됩니다.';
  readonly processingFailedEncrypted = '파일이 암호화되어 있어 읽을 수 없습니다';
  /**
   * Differs from processingFailedRetry only in lacking the final period. This form fits as the
   * reason in recordingProcessingFailed or documentProcessingFailed, which put a period straight
   * after it; the other form would produce two.
   */
  readonly processingFailedGeneric = '처리하지 못했습니다. 다시 시도해 주세요';
  readonly processingFailedLimits = '파일이 길이 또는 크기 제한을 초과했습니다';
  readonly processingFailedNoSpeech = '인식할 수 있는 음성이 없습니다';
  readonly processingFailedRetry = '처리하지 못했습니다. 다시 시도해 주세요.';
  readonly processingFailedTimeout = '처리 시간이 초과되었습니다. 다시 시도해 주세요';
  readonly processingFailedTooLong = '한 번에 처리하기에는 내용이 너무 많습니다';
  readonly processingFailedUnreadable = '파일 내용을 읽을 수 없습니다';
  readonly queuedFileChanged = '대기 중에 파일이 변경되었습니다. 처음부터 다시 업로드하세요';
  readonly queuedFileMissing = '업로드 대기 중인 파일이 없습니다';
  readonly quietHours = '야간 일시 정지';
  readonly quietHoursActive = '야간 일시 정지 중';
  readonly reasonLabel = '사유 (검토 기록에 남음)';
  readonly recentRecords = '최근';
  readonly recognitionLevel = '인식 수준';
  readonly recognizeOnPhone = '휴대폰에서 화자 인식';
  readonly record = '녹음';
  readonly recorderStartFailed = '녹음을 시작하지 못했습니다. 마이크 권한을 확인하세요';
  readonly recordingAndRecognition = '녹음 및 인식';
  readonly recordingCannotDecrypt = '녹음을 복호화할 수 없습니다';
  readonly recordingFailed = '녹음하지 못했습니다. 다시 시도해 주세요';
  readonly recordingFileMissing = '녹음 파일이 없습니다';
  /**
   * The 80-minute maximum is fixed text, separate from the two-hour maximum given in
   * videoMaxLength. Each sentence has to follow the limit of its own kind of recording.
   */
  readonly recordingMaxLength = '최대 80분까지 녹음하며, 그 후 자동으로 중지하고 업로드합니다.';
  readonly recordingNotQueued =
    '녹음은 저장되었지만 업로드 대기열에 추가하지 못했습니다. 내보내서 사본을 보관하세요.';
  readonly recordingNow = '녹음 중';
  readonly recordingRules = '녹음 규칙';
  readonly recordingVideoNow = '동영상 녹화 중';
  readonly records = '기록';
  readonly recordsLoadFailed = '기록을 불러오지 못했습니다';
  readonly recordVideo = '동영상 녹화';
  readonly reject = '거절';
  readonly rejected = '거절됨';
  readonly rejectProposalTitle = '이 제안을 거절할까요?';
  readonly relatedTodos = '관련 할 일';
  readonly reminderChannel = '기억 리마인더';
  readonly reminderChannelDescription = '약속, 후속 조치, 중요한 일의 기한 알림';
  readonly reminders = '리마인더';
  readonly remindersGenerating = '새로 확인된 기억으로 리마인더를 만드는 중…';
  readonly remindersLoadFailed = '리마인더를 불러오지 못했습니다';
  readonly remindersNoAiModel = '서버에 AI 모델이 설정되어 있지 않아 리마인더를 만들 수 없습니다.';
  /**
   * Both the day and the hour are fixed in the label, so whatever schedules the reminder has to
   * use nine in the morning of the next day for the label to be true.
   */
  readonly remindTomorrow9 = '내일 오전 9시에 알림';
  readonly reprocess = '다시 처리';
  readonly reprocessStarted = '다시 처리를 시작했습니다';
  readonly requestFailed = '요청 실패';
  readonly resend = '다시 보내기';
  readonly restoreDescription =
    '이 계정으로 복원합니다. 녹취록을 다시 가져오고, 확인하거나 거절한 기억과 인물이 돌아옵니다';
  readonly restoreDone = '복원 완료';
  readonly restoreFromBackup = '백업에서 복원';
  readonly retry = '다시 시도';
  readonly reupload = '다시 업로드';
  /**
   * The same sentence is the second half of voiceCandidateReason, where it follows the percentage.
   * Edit both together so that reasons recorded either way read alike.
   */
  readonly reviewReasonDefault = '직접 녹음과 대조했습니다';
  /**
   * Two thresholds are written into this text: two minutes of quiet end a conversation, and clips
   * with less than five seconds of speech are dropped. A clip with exactly five seconds is kept
   * according to this wording.
   */
  readonly rulesFooter =
    '듣는 동안 2분간 조용하면 대화가 끝난 것으로 보며, 음성이 5초 미만인 클립은 삭제합니다. 녹음은 휴대폰에 암호화되어 보관되고 업로드 후 삭제됩니다.';
  readonly saveToPhoneOrDrive = '휴대폰 또는 다른 드라이브에 저장';
  readonly saveToPhoneOrDriveDescription =
    '원할 때 직접 백업하며, 시스템 파일 패널을 통해 iCloud Drive나 원하는 위치에 저장합니다';
  readonly send = '보내기';
  readonly sendCode = '인증 코드 보내기';
  readonly sending = '보내는 중…';
  readonly serverCannotRead =
    '서버가 이 녹음을 읽을 수 없습니다. 원본 파일을 내보내거나 삭제할 수 있습니다.';
  readonly serverCheck = '서버 확인';
  readonly serverChecksUsedUp = '오늘의 서버 확인 횟수를 모두 사용했습니다';
  readonly serverUnsure = '서버도 판단할 수 없습니다';
  readonly serverUrlHttps = '공개 주소는 https를 사용해야 합니다';
  readonly serverUrlIncomplete = '전체 주소를 입력하세요 (예: https://varrow.example.com)';
  readonly serverUrlScheme = 'http 또는 https만 지원합니다';
  readonly serverVoiceprintsUnavailable = '서버에서 목소리 인식이 켜져 있지 않습니다';
  readonly setBackupPassword = '백업 비밀번호 설정';
  readonly settings = '설정';
  readonly signIn = '로그인';
  readonly signInCancelled = '로그인을 취소했습니다';
  readonly signInFailedRetry = '로그인하지 못했습니다. 다시 시도해 주세요.';
  readonly signingIn = '로그인 중…';
  readonly signInMethods = '로그인 방법';
  readonly signInMethodsSubtitle = 'Google, Apple, 이메일 (여러 개 연결 가능)';
  readonly signInOrSignUp = '로그인 또는 가입: 처음이면 계정이 만들어집니다.';
  readonly signOut = '로그아웃';
  /**
   * The digit count is repeated in codeSentToEmail, so a code of another length needs both texts
   * changed.
   */
  readonly sixDigitCode = '6자리 인증 코드';
  readonly snoozed = '다시 알림 예약됨';
  readonly someoneElse = '다른 사람';
  readonly sourceBackup = '백업 복원';
  readonly sourceLocalFile = '로컬 파일';
  readonly sources = '출처';
  readonly speaker = '화자';
  readonly speakerConfirmedAsOther = '이 화자는 이미 다른 사람으로 확인되었습니다. 먼저 취소하세요';
  /**
   * Identical to speaker because Korean nouns need no plural form. The keys remain separate since
   * the interface serves languages that do tell the two apart.
   */
  readonly speakers = '화자';
  readonly speakersLoadFailed = '화자를 불러오지 못했습니다';
  readonly speechLanguageAuto = '자동 감지';
  readonly speechLanguageTitle = '말하는 언어';
  readonly speechTime = '발화 시간';
  readonly stageAnswering = '답변 작성 중…';
  readonly stageSearching = '기록 검색 중…';
  readonly stageUnderstanding = '질문 이해 중…';
  readonly start = '시작';
  readonly startReading = '읽기 시작';
  readonly startRecording = '녹음 시작';
  readonly startVideo = '녹화 시작';
  readonly statusFailed = '실패';
  readonly statusProcessing = '처리 중';
  readonly statusQueued = '대기 중';
  readonly statusSucceeded = '완료';
  readonly statusUploadFailed = '업로드 실패';
  readonly statusUploading = '업로드 중';
  readonly stillProcessingInBackground = '백그라운드에서 아직 처리 중입니다. 나중에 확인하세요';
  readonly stopAndUpload = '중지하고 업로드';
  readonly summary = '요약';
  readonly switchAsrModelTitle = '인식 모델을 전환할까요?';
  readonly switchModel = '전환';
  readonly textInVideo = '동영상 속 텍스트';
  readonly thingsSaid = '한 말';
  /**
   * Opens by quoting the heading in thingsSaid. It also explains why entries can disappear: the
   * list depends on the confirmed identity, so undoing that identity removes them.
   */
  readonly thingsSaidExplanation =
    '“한 말”에는 이 사람이 말한 내용이 근거인 확인된 기억만 포함됩니다. 신원 확인을 취소하면 해당 항목도 사라집니다.';
  readonly titleExample = '예: 주간 제품 회의';
  readonly titleOptional = '제목 (선택)';
  readonly today = '오늘';
  readonly toFollowUp = '후속 조치';
  readonly tooLittleSpeech = '음성이 너무 적습니다. 휴대폰에 더 가까이 다가가 다시 읽어 주세요';
  readonly toReview = '검토 대기';
  readonly transcript = '녹취록';
  readonly turnOffAndDelete = '끄고 삭제';
  readonly turnOffDeletesVoiceprints = '끄면 휴대폰과 서버에 있는 이 사람의 성문이 삭제됩니다';
  readonly turnOffServerVoiceprintsBody = '서버에 저장된 모든 성문과 확인 결과가 삭제됩니다.';
  readonly turnOffServerVoiceprintsTitle = '서버 성문을 끌까요?';
  readonly turnOn = '켜기';
  readonly turnOnListening = '상시 듣기를 켤까요?';
  /**
   * The quoted status is the beginning of listeningActive, up to its first period. If that status
   * is reworded, this description of the notification has to follow.
   */
  readonly turnOnListeningBody =
    '켜면 휴대폰이 계속 듣다가 대화를 감지하면 자동으로 녹음합니다. 조용한 구간과 소음은 저장하지 않습니다. 알림 표시줄에 항상 “듣는 중”이 표시되며, 언제든 여기에서 끌 수 있습니다.';
  readonly turnOnListeningConsent =
    '주변 사람들이 녹음 중임을 알고 있는지 확인하세요. 동의가 필요한 곳에서는 켜기 전에 동의를 받으세요.';
  /**
   * Covers lengths that durationMinutes would print as '0분' after rounding down, which would look
   * like an empty recording.
   */
  readonly underOneMinute = '1분 미만';
  readonly undo = '되돌리기';
  /**
   * Quotes the label in unidentified, the state that the speaker returns to. The three longer
   * variants of that label start with the same word and add the cause in parentheses.
   */
  readonly undoIdentityBody =
    '녹음 속 이 화자는 다시 “미확인”으로 돌아가고, 여기에서 학습한 음성 샘플은 삭제됩니다.';
  readonly undoIdentityTitle = '이 신원 확인을 취소할까요?';
  readonly unidentified = '미확인';
  readonly unidentifiedNoServerVoiceprint = '미확인 (서버에 아직 성문 없음)';
  readonly unidentifiedQuotaUsed = '미확인 (오늘의 서버 확인 횟수 소진)';
  readonly unidentifiedTooShort = '미확인 (발화가 너무 짧음)';
  readonly unknownError = '알 수 없는 오류';
  readonly unknownPerson = '알 수 없는 사람';
  readonly unlink = '연결 해제';
  readonly untitledDocument = '제목 없는 문서';
  readonly untitledRecording = '제목 없는 녹음';
  readonly untitledVideo = '제목 없는 동영상';
  readonly uploadErrorRetry = '업로드 오류입니다. 다시 시도해 주세요.';
  readonly uploading = '업로드 중…';
  readonly uploadOnMobileData = '모바일 데이터로 업로드';
  readonly uploadOnWifiDescription =
    '녹음은 휴대폰에 암호화되어 보관되고 Wi-Fi에서 업로드됩니다. 휴대폰 핫스팟도 Wi-Fi로 간주합니다';
  readonly uploadOnWifiOnly = 'Wi-Fi에서만 업로드';
  readonly uploadSessionEnded = '업로드가 만료되었습니다. 다시 업로드를 탭하세요';
  readonly useAnotherEmail = '다른 이메일 사용';
  readonly useThisPasswordDescription =
    '이 휴대폰에는 아직 백업 비밀번호가 없습니다. 같은 비밀번호를 쓰면 앞으로의 백업과 이 백업을 하나의 비밀번호로 복원할 수 있습니다.';
  readonly useThisPasswordForBackups = '앞으로의 백업에도 이 비밀번호를 사용할까요?';
  /**
   * Unlike recordingMaxLength, this also warns that leaving the app ends the recording, so the two
   * sentences are not interchangeable.
   */
  readonly videoMaxLength =
    '최대 2시간까지 녹화하며, 그 후 자동으로 중지하고 업로드합니다. 앱을 나가도 중지됩니다.';
  readonly videoNotQueued =
    '동영상은 녹화되었지만 업로드 대기열에 추가하지 못했습니다. 먼저 저장하세요.';
  readonly viewDetails = '자세히 보기';
  readonly viewSource = '출처 보기';
  readonly voiceEnrolled = '내 목소리를 등록했습니다';
  readonly voiceMatchHint =
    '목소리 매칭은 제안일 뿐입니다. 확실하지 않은 화자는 선택을 해제하고 따로 지정하세요.';
  readonly voiceModelDownloadFailedRetry =
    '음성 모델을 다운로드하지 못했습니다. 네트워크를 확인하고 다시 시도해 주세요';
  /**
   * The download size appears again in downloadingVoiceModel. Both are literals, so a model of a
   * different size requires two edits.
   */
  readonly voiceModelDownloadNeeded = '처음 켜면 약 28 MB의 음성 모델을 다운로드합니다';
  readonly voiceModelInstalled =
    '음성 모델이 설치되었습니다. 업로드 전에 휴대폰에서 화자를 구분합니다';
  readonly voicesNotSaved = '확인한 화자의 목소리를 이 휴대폰에 저장하지 못했습니다';
  readonly voiceRecognition = '목소리 인식';
  readonly waitForWifi = 'Wi-Fi 연결 후 업로드 대기 중';
  readonly waitingToUpload = '업로드 대기 중';
  /**
   * The weekday keys are in alphabetical order, not calendar order, so their position says nothing
   * about the day. Look them up by name. The values are the one-syllable short forms, suited to
   * narrow places such as a calendar row.
   */
  readonly weekdayFri = '금';
  readonly weekdayMon = '월';
  readonly weekdaySat = '토';
  readonly weekdaySun = '일';
  readonly weekdayThu = '목';
  readonly weekdayTue = '화';
  readonly weekdayWed = '수';
  readonly weeklyNothing = '지난주에 확인된 기억이 없어 돌아볼 내용이 없습니다.';
  readonly weeklyReview = '주간 리뷰';
  readonly weeklyReviewSubtitle = '지난주의 중요한 일과 후속 조치';
  readonly whoIsThis = '누구인가요?';
  readonly wrongPerson = '잘못된 인물';
  readonly yesterday = '어제';

  /**
   * The action has to be a noun, because the particle 에 is attached to it directly: '삭제' gives
   * '삭제에 실패했습니다'. This particle has a single form, so no bracketed alternative is needed.
   */
  actionFailedRetry(action: string): string {
    return `${action}에 실패했습니다. 다시 시도해 주세요.`;
  }

  /**
   * The separators are written whatever the parts contain. An empty label gives two dots in a row,
   * so callers should pass three non-empty strings.
   */
  appearanceLine(day: string, label: string, status: string): string {
    return `${day} · ${label} · ${status}`;
  }

  /**
   * Ends without a period so that noAiModelSuffix can follow it. The second sentence matches
   * askRemainingToday, and the two should keep the same wording for the same count.
   */
  askGeneralSubtitle(count: number): string {
    return `“기록에 없음”으로 표시됩니다. 오늘 남은 질문 ${String(count)}회`;
  }

  askPendingNotUsed(count: number): string {
    return `관련 기억 ${String(count)}개가 확인 대기 중이라 사용되지 않았습니다. 확인한 후 다시 질문해 주세요.`;
  }

  askRemainingToday(count: number): string {
    return `오늘 남은 질문 ${String(count)}회`;
  }

  /**
   * Repeats the text of asrModelAuto before the bracket, so the automatic choice keeps its name
   * once a model is known: 'X' gives '자동 (현재 X)'.
   */
  asrModelAutoUsing(model: string): string {
    return `자동 (현재 ${model})`;
  }

  asrModelLanguages(languages: string): string {
    return `${languages} 인식`;
  }

  /**
   * The bracket covers both forms of this particle: 으로 follows most final consonants, while 로
   * follows a vowel or ㄹ. The ending of a model name is not known here.
   */
  asrModelSwitched(model: string): string {
    return `${model}(으)로 전환했습니다`;
  }

  atLeastChars(_count: number): string {
    return '8자 이상';
  }

  autoBackupFailed(error: string): string {
    return `마지막 자동 백업에 실패했습니다: ${error}`;
  }

  backedUpToDrive(size: string): string {
    return `Google Drive에 백업됨 (${size})`;
  }

  /**
   * The index is printed unchanged, so the caller decides where counting starts: 1 gives '[1] …'
   * and 0 gives '[0] …'. It has to agree with the numbers used in the answer that the citation
   * belongs to.
   */
  citationLine(index: number, text: string): string {
    return `[${String(index)}] ${text}`;
  }

  /**
   * Use this form only when the place is known. An empty where would leave an empty pair of
   * brackets at the end, which citationLine avoids.
   */
  citationLineWhere(index: number, text: string, where: string): string {
    return `[${String(index)}] ${text} (${where})`;
  }

  /**
   * A full notice that includes the ten-minute validity as fixed text. codeSentToEmail is only a
   * noun phrase about the same message, fit for a heading or field label.
   */
  codeSentTo(email: string): string {
    return `${email}(으)로 인증 코드를 보냈습니다. 10분 동안 유효합니다.`;
  }

  codeSentToEmail(email: string): string {
    return `${email}(으)로 보낸 6자리 인증 코드`;
  }

  confirmedAs(name: string): string {
    return `확인됨: ${name}`;
  }

  confirmIsPerson(name: string): string {
    return `${name}이(가) 맞나요?`;
  }

  /**
   * Produces the same text as durationMinutes and minutesShort; 42 gives '42분' in all three. The
   * tests compare only minutesShort with durationMinutes and check this one against a literal, so
   * change the three together.
   */
  dayMinutes(minutes: number): string {
    return `${String(minutes)}분`;
  }

  deletedAndUndone(count: number): string {
    return `삭제했으며 신원 확인 ${String(count)}건을 취소했습니다`;
  }

  deletePersonTitle(name: string): string {
    return `“${name}”을(를) 삭제할까요?`;
  }

  documentDetails(source: string, day: string, status: string): string {
    return `문서 · ${source} · ${day} · ${status}`;
  }

  documentFrom(source: string): string {
    return `문서 · ${source}`;
  }

  /**
   * Adds the period after the reason itself, so the reason should come without one. The second
   * sentence tells the user that the file is still on the server despite the failure.
   */
  documentProcessingFailed(reason: string): string {
    return `${reason}. 파일은 서버에 보관되어 있습니다.`;
  }

  /**
   * The percent sign is added here and the number is printed in full, so 12.5 shows as '12.5%'.
   * Round before calling if whole steps are wanted.
   */
  downloadingVoiceModel(percent: number): string {
    return `음성 모델 다운로드 중 ${String(percent)}% (약 28 MB)`;
  }

  dueAt(when: string): string {
    return `${when}까지`;
  }

  dueOn(date: string, time: string): string {
    return `기한 ${date} ${time}`;
  }

  /**
   * Expects minutes that are already split into hours and a remainder: 65 minutes are passed as 1
   * and 5 and give '1시간 5분'. Nothing is carried over, so 0 and 65 would give '0시간 65분', and a
   * remainder of zero is still written.
   */
  durationHoursMinutes(hours: number, minutes: number): string {
    return `${String(hours)}시간 ${String(minutes)}분`;
  }

  durationMinutes(minutes: number): string {
    return `${String(minutes)}분`;
  }

  /**
   * The attempt is shown as an ordinal, so it should count from one: 2 gives '2번째 시도', and a
   * zero-based counter would show '0번째 시도' for the first try.
   */
  errorAttempt(error: string, attempt: number): string {
    return `${error} (${String(attempt)}번째 시도)`;
  }

  fileError(file: string, error: string): string {
    return `${file}: ${error}`;
  }

  followSystemCurrent(language: string): string {
    return `시스템 설정 따르기 (${language})`;
  }

  /**
   * Takes a string, unlike the minute builders, so the caller decides how fractions look: '1.5'
   * gives '1.5시간'.
   */
  hoursShort(hours: string): string {
    return `${hours}시간`;
  }

  importedDocuments(count: number): string {
    return `문서 ${String(count)}개를 가져왔습니다. 기억을 추출하는 중`;
  }

  /**
   * The summary should have no final period, since a semicolon follows it directly. The text of
   * importedDocuments fits, and fileError lines can serve as the problems.
   */
  importedWithProblems(summary: string, problems: string): string {
    return `${summary}; ${problems}`;
  }

  importRecordingsTitle(count: number): string {
    return `녹음 또는 동영상 ${String(count)}개 가져오기`;
  }

  /**
   * The ending 입니다 is the same after a vowel or a consonant, so the name needs no bracketed
   * particle here, in contrast to confirmIsPerson.
   */
  isPerson(name: string): string {
    return `${name}입니다`;
  }

  lastDays(days: number): string {
    return `최근 ${String(days)}일`;
  }

  listeningRecordingSince(time: string): string {
    return `대화 녹음 중 · ${time}부터`;
  }

  loadFailedTapRetry(error: string): string {
    return `${error}. 탭하여 다시 시도`;
  }

  localVoiceprintExplanation(name: string): string {
    return `${name}의 성문이 이 휴대폰에 저장되며, 이후 녹음은 여기에서 자동으로 이 사람과 매칭됩니다. 확인은 여전히 직접 합니다. 본인은 언제든 삭제를 요청할 수 있습니다(인물 페이지 → 동의 철회). 본인의 명시적 동의가 있을 때만 켜세요.`;
  }

  /**
   * pct is finished text and has to bring its own percent sign, because none is added: 'A' and
   * '80%' give 'A일 수 있음 80% (휴대폰)'. The other texts that take a pct follow the same rule, unlike
   * uploadingPercent, which takes a number and adds the sign.
   */
  maybePerson(name: string, pct: string): string {
    return `${name}일 수 있음 ${pct} (휴대폰)`;
  }

  maybePersonUnsure(name: string, pct: string): string {
    return `${name}일 수 있음 ${pct} (휴대폰, 불확실)`;
  }

  minutesShort(minutes: number): string {
    return `${String(minutes)}분`;
  }

  /**
   * The month counts from one, so a value from Date.getMonth() needs one added first: March is
   * passed as 3, and monthDay(3, 9) gives '3월 9일'. Single digits are not padded with a zero.
   */
  monthDay(month: number, day: number): string {
    return `${String(month)}월 ${String(day)}일`;
  }

  moreAfterThese(count: number): string {
    return `다음 ${String(count)}개 불러오기`;
  }

  /**
   * Zero and negative counts are printed as they are, for example '-3개 더'. Callers should leave
   * the text out when nothing remains.
   */
  moreCount(count: number): string {
    return `${String(count)}개 더`;
  }

  onDeviceModel(_model: string): string {
    return '기기 내 모델: campplus-zh-cn-16k';
  }

  overdue(when: string): string {
    return `기한 지남 · ${when}`;
  }

  pageNumber(page: number): string {
    return `${String(page)}페이지`;
  }

  peopleCount(count: number): string {
    return `${String(count)}명`;
  }

  personIsMe(name: string): string {
    return `${name} (나)`;
  }

  /**
   * All four parameters are strings, so the compiler cannot notice a swapped pair: the phone's
   * name and score come first, then the server's. 'A', '80%', 'B', '75%' reads as the phone saying
   * A at 80% and the server saying B at 75%.
   */
  phoneAndServerDisagree(
    phoneName: string,
    phonePct: string,
    serverName: string,
    serverPct: string,
  ): string {
    return `휴대폰은 ${phoneName} ${phonePct}, 서버는 ${serverName} ${serverPct}(으)로 판단합니다. 녹음을 듣고 선택하세요`;
  }

  queuedForUpload(count: number): string {
    return `파일 ${String(count)}개를 업로드 대기열에 추가했습니다`;
  }

  /**
   * Start and end keep the order in which they are given, even when the range passes midnight:
   * '23:00' and '07:00' give '23:00–07:00'. Both have to be formatted clock times.
   */
  quietHoursRange(start: string, end: string): string {
    return `${start}–${end} 자동 일시 정지`;
  }

  quietHoursUntil(time: string): string {
    return `야간 일시 정지 중. ${time}에 재개`;
  }

  recognizeAutomatically(name: string): string {
    return `앞으로 ${name}을(를) 자동으로 인식할까요?`;
  }

  recordedSeconds(seconds: number): string {
    return `${String(seconds)}초 녹음됨`;
  }

  recordedSecondsMin(seconds: number, minSeconds: number): string {
    return `${String(seconds)}초 녹음됨 (최소 ${String(minSeconds)}초)`;
  }

  /**
   * Must keep working without its object, because it can be handed over as a plain function;
   * reading a field through this would then throw. videoAt has the same parameters and differs
   * only in the last word, so code can choose between the two.
   */
  recordingAt(date: string, time: string): string {
    return `${date} ${time} 녹음`;
  }

  recordingProcessingFailed(reason: string): string {
    return `${reason}. 녹음은 서버에 보관되어 있습니다.`;
  }

  requestFailedStatus(status: string): string {
    return `요청 실패 (${status})`;
  }

  /**
   * Zero gives '0초 후 다시 보내기', so a countdown should switch to the resend label when it reaches
   * zero.
   */
  resendIn(seconds: number): string {
    return `${String(seconds)}초 후 다시 보내기`;
  }

  /**
   * The count covers only the items that failed, not those restored. With no failures restoreDone
   * is the fitting text, since this one would report zero failed items.
   */
  restoreDoneWithFailures(count: number): string {
    return `복원 완료. ${String(count)}개는 복원하지 못했습니다`;
  }

  restoreSubmitted(count: number): string {
    return `복원 요청 완료. ${String(count)}개는 백그라운드에서 처리 중입니다`;
  }

  sectionPending(title: string, count: number): string {
    return `${title} · ${String(count)}개 확인 대기`;
  }

  /**
   * The counterpart of serverCannotRead for a known reason. The reason sits in brackets in the
   * middle of the sentence, so it should be short and have no final period.
   */
  serverCannotReadReason(reason: string): string {
    return `서버가 이 녹음을 읽을 수 없습니다 (${reason}). 원본 파일을 내보내거나 삭제할 수 있습니다.`;
  }

  serverCheckDescription(remaining: number): string {
    return `휴대폰이 확실하지 않을 때 서버의 더 큰 모델이 확인합니다. 본인과 동의한 사람의 성문이 서버에 저장됩니다. 오늘 ${String(remaining)}회 남음`;
  }

  serverChecked(name: string, pct: string): string {
    return `${name} ${pct} (서버 확인)`;
  }

  serverCheckedWithPhone(name: string, pct: string, phonePct: string): string {
    return `${name} ${pct} (서버 확인, 휴대폰 ${phonePct})`;
  }

  serverUnsurePhoneGuess(name: string, pct: string): string {
    return `서버도 판단할 수 없습니다. 휴대폰 추정: ${name} ${pct}`;
  }

  /**
   * The maximum of five earlier recordings is fixed text and has to match the number really used.
   * The bracketed hint names the way to withdraw consent, and localVoiceprintExplanation gives the
   * same path.
   */
  serverVoiceprintExplanation(name: string): string {
    return `${name}의 성문이 이전에 확인된 녹음(최대 5개)과 이번 녹음으로 만들어져 서버에 암호화 저장됩니다. 이후 녹음은 자동으로 이 사람과 매칭되며, 확인은 여전히 직접 합니다. 본인은 언제든 삭제를 요청할 수 있습니다(인물 페이지 → 동의 철회). 본인의 명시적 동의가 있을 때만 켜세요.`;
  }

  /**
   * The total comes first and the shown amount second, in the order of the Korean sentence. Digits
   * are not grouped: 1234567 and 1000 give '총 1234567개 중 최근 1000개 표시'.
   */
  showingLatest(total: number, shown: number): string {
    return `총 ${String(total)}개 중 최근 ${String(shown)}개 표시`;
  }

  someNotConfirmed(count: number, reasons: string): string {
    return `${String(count)}개 확인 안 됨: ${reasons}`;
  }

  speakerClipInfo(start: string, seconds: number): string {
    return `${start} · ${String(seconds)}초 발화`;
  }

  speakerInChunk(label: string, part: string): string {
    return `화자 ${label} · ${part}부분`;
  }

  /**
   * The number is printed as given, so an index that counts from zero needs one added first. The
   * particle after it has both forms because digits are read aloud with different endings: 2 ends
   * in a vowel, 3 in a consonant.
   */
  speakerIsPerson(n: number, name: string): string {
    return `화자 ${String(n)}은(는) ${name}입니다`;
  }

  speakerNumber(n: number): string {
    return `화자 ${String(n)}`;
  }

  stillUploadingDeleteLater(count: number): string {
    return `녹음 ${String(count)}개가 아직 업로드 중입니다. 나중에 다시 계정을 삭제하세요`;
  }

  stillUploadingEraseLater(count: number): string {
    return `녹음 ${String(count)}개가 아직 업로드 중입니다. 나중에 다시 삭제하세요`;
  }

  switchAsrModelBody(model: string, language: string): string {
    return `${model}은(는) ${language} 녹음을 더 잘 인식합니다. 전환하면 새 업로드부터 이 모델을 사용하며, 기존 녹음에는 영향이 없습니다.`;
  }

  /**
   * Pass the same field that the typed input is compared with, so the instruction and the check
   * cannot drift apart.
   */
  typeToConfirm(word: string): string {
    return `확인하려면 “${word}”을(를) 입력하세요`;
  }

  unsupportedFormatFile(file: string): string {
    return `${file}: 지원하지 않는 형식`;
  }

  /**
   * An empty error is accepted and leaves '업로드 실패: ' with its trailing space, so pass unknownError
   * or a similar text when no cause is known.
   */
  uploadFailed(error: string): string {
    return `업로드 실패: ${error}`;
  }

  uploadingPercent(percent: number): string {
    return `업로드 중 ${String(percent)}%`;
  }

  videoAt(date: string, time: string): string {
    return `${date} ${time} 동영상`;
  }

  voiceCandidateReason(percent: string): string {
    return `음성 후보 ${percent}, 직접 녹음과 대조했습니다`;
  }

  voiceprintCounts(phoneCount: number, serverCount: number): string {
    return `이 휴대폰 ${String(phoneCount)}개 · 서버 ${String(serverCount)}개`;
  }

  /**
   * Both months are always written, so a week within one month gives '3월 2일 – 3월 8일'. No year is
   * shown and the order is not checked, which lets a week across New Year appear as '12월 29일 – 1월
   * 4일'.
   */
  weekRange(startMonth: number, startDay: number, endMonth: number, endDay: number): string {
    return `${String(startMonth)}월 ${String(startDay)}일 – ${String(endMonth)}월 ${String(endDay)}일`;
  }

  /**
   * Minutes are the whole total and are not turned into hours, so 90 is shown as '90분'. Zero
   * values keep their place in the line: 3, 0 and 1 give '녹음 3개 · 0분 · 확인된 인물 1명을 만남'.
   */
  weekSummary(recordings: number, minutes: number, people: number): string {
    return `녹음 ${String(recordings)}개 · ${String(minutes)}분 · 확인된 인물 ${String(people)}명을 만남`;
  }

  willConfirmCount(count: number): string {
    return `기억 ${String(count)}개가 확인됩니다.`;
  }
}
