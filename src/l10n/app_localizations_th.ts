/*
 * Supplies the Thai wording of the app: fixed phrases are readonly fields, and phrases that carry
 * values are methods returning a finished string. A caller picks a member and passes any values,
 * which go straight into a template; numbers pass through `String()`, and strings are inserted
 * untouched. No member reads another, so there is no call order to respect, but a phrase that
 * occurs in several texts is typed out in each and has to be changed in each. The `implements`
 * clause makes the compiler reject the class when a key of the shared interface is absent or has
 * the wrong type.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * Thai texts. Thai has one wording for every count, so counted phrases always write the number in
 * ("1 คน", "2 คน"). Sentences carry no full stop or question mark: clauses are parted by a space
 * and a yes-or-no question ends in "ไหม". Dates put the day before the month.
 */
export class AppLocalizationsTh implements AppLocalizations {
  /**
   * Declares and fills the `localeName` property in one step; leaving the argument out, or passing
   * undefined, gives 'th'. No text depends on it, so another name changes the label of the table
   * but not its language.
   */
  constructor(readonly localeName: string = 'th') {}

  readonly accountDeleted = 'ลบบัญชีแล้ว';
  readonly actions = 'การดำเนินการ';
  readonly addedToUploadQueue = 'เพิ่มในคิวอัปโหลดแล้ว';
  readonly all = 'ทั้งหมด';
  readonly allConfirmed = 'ยืนยันทั้งหมดแล้ว';
  readonly allDataDeleted = 'ลบข้อมูลทั้งหมดแล้ว';
  readonly allRecords = 'บันทึกทั้งหมด';
  readonly answerFailed = 'ตอบไม่ได้';
  /**
   * The ellipsis is the single character "…", not three dots. Three dots would trip the test that
   * forbids a full stop at the end of a text.
   */
  readonly answering = 'กำลังตอบ…';
  readonly appearsInRecordings = 'บันทึกเสียงที่ปรากฏตัว';
  /**
   * Stays in Latin letters, which is why the tests exempt this key from having to differ from
   * English and strip the name before searching for stray Latin words.
   */
  readonly appName = 'Varrow Memory';
  readonly askExample1 = 'แดร์ ซูวี สัญญาอะไรไว้บ้าง';
  readonly askExample2 = 'สัปดาห์นี้ฉันเจอใครบ้าง';
  readonly askExample3 = 'วันอาทิตย์ฉันต้องทำอะไรบ้าง';
  readonly askFailedRetry = 'ตอบไม่ได้ โปรดลองอีกครั้ง';
  readonly askGeneral = 'ตอบคำถามที่อยู่นอกเหนือบันทึกของคุณด้วยความรู้ทั่วไป';
  readonly askingServer = 'กำลังให้เซิร์ฟเวอร์ตรวจ…';
  readonly askInterrupted = 'คำตอบถูกขัดจังหวะ โปรดลองอีกครั้ง';
  readonly askIntro =
    'คำตอบมาจากบันทึกที่ยืนยันแล้วเท่านั้น และทุกประโยคจะแสดงแหล่งที่มา คุณถามต่อได้ บทสนทนาจะเก็บไว้ในโทรศัพท์เครื่องนี้เท่านั้น';
  readonly askMemory = 'ถามความทรงจำ';
  readonly askNoAiModel = 'เซิร์ฟเวอร์ไม่ได้ตั้งค่าโมเดล AI จึงถามคำถามไม่ได้';
  /**
   * `autoCheckUnsureOff` quotes this label word for word to tell the user what to tap, so the two
   * have to be changed together.
   */
  readonly askServerAgain = 'ให้เซิร์ฟเวอร์ลอง';
  readonly askYourMemory = 'ถามความทรงจำของคุณ';
  readonly asrModelAuto = 'อัตโนมัติ';
  readonly asrModelAutoDetail = 'เลือกโมเดลให้แต่ละบันทึกเสียงตามภาษาที่ได้ยิน';
  readonly asrModelTitle = 'โมเดลรู้จำเสียงพูด';
  readonly autoCheckUnsure = 'ตรวจผู้พูดที่ไม่แน่ใจโดยอัตโนมัติ';
  /**
   * The words in quotation marks are the label held in `askServerAgain`, typed again here. If they
   * drift apart, the hint points at a button the user cannot find.
   */
  readonly autoCheckUnsureOff = 'เมื่อปิด เซิร์ฟเวอร์จะตรวจเฉพาะเมื่อคุณแตะ “ให้เซิร์ฟเวอร์ลอง”';
  readonly back = 'กลับ';
  readonly backupFileSaved = 'เก็บไฟล์สำรองข้อมูลแล้ว';
  readonly backupInvalidFile = 'ไม่ใช่ไฟล์สำรองข้อมูลที่ถูกต้อง';
  readonly backUpNow = 'สำรองข้อมูลเดี๋ยวนี้';
  /**
   * Ends by saying that original audio files are not included. That exclusion is a statement about
   * what a backup holds, so it has to follow any change in the backup's contents.
   */
  readonly backUpNowDescription =
    'ความทรงจำ บทถอดเสียง บุคคล รายการเตือนความจำ และการตั้งค่า ไม่รวมไฟล์เสียงต้นฉบับ';
  readonly backupPassword = 'รหัสผ่านสำรองข้อมูล';
  readonly backupPasswordDescription =
    'เก็บไว้ในโทรศัพท์เครื่องนี้เท่านั้น ข้อมูลสำรองก่อนหน้ายังต้องใช้รหัสผ่านที่ใช้ตอนสร้าง';
  readonly backupPasswordIntro =
    'ข้อมูลสำรองจะถูกเข้ารหัสในโทรศัพท์ด้วยรหัสผ่านนี้ก่อนอัปโหลด ทั้งเซิร์ฟเวอร์และไดรฟ์อ่านไม่ได้ หากลืมรหัสผ่านจะกู้คืนไม่ได้ โปรดเก็บรักษาไว้ให้ดี';
  readonly backupPasswordSet = 'ตั้งรหัสผ่านสำรองข้อมูลแล้ว';
  readonly backupWrongPassword = 'รหัสผ่านสำรองข้อมูลไม่ถูกต้อง';
  /**
   * `askGeneralSubtitle` quotes the second half of this text as the mark shown on such answers, so
   * rewording it here means rewording the quotation there.
   */
  readonly basisGeneral = 'ความรู้ทั่วไป ไม่ได้มาจากบันทึกของคุณ';
  readonly basisMixed = 'มาจากบันทึกบางส่วน';
  readonly basisNone = 'ไม่มีในบันทึกของคุณ';
  readonly basisRecords = 'จากบันทึกที่ยืนยันแล้ว';
  readonly basisStats = 'จากสถิติ';
  readonly cameraFailed = 'กล้องทำงานผิดพลาด โปรดลองอีกครั้ง';
  readonly cameraPermissionNeeded = 'ต้องได้รับสิทธิ์เข้าถึงกล้องและไมโครโฟน โปรดอนุญาตในการตั้งค่าระบบ';
  readonly cancel = 'ยกเลิก';
  readonly cancelled = 'ยกเลิกแล้ว';
  readonly cancelThisImport = 'ยกเลิกการนำเข้านี้';
  readonly cannotOpenFilePicker = 'เปิดตัวเลือกไฟล์ไม่ได้';
  readonly cannotReadDuration = 'อ่านความยาวของบันทึกเสียงไม่ได้';
  readonly cannotReadFile = 'อ่านไฟล์นี้ไม่ได้';
  readonly cannotReadServerSettings = 'อ่านการตั้งค่าของเซิร์ฟเวอร์ไม่ได้';
  readonly change = 'เปลี่ยน';
  readonly changeBackupPassword = 'เปลี่ยนรหัสผ่านสำรองข้อมูล';
  readonly chooseBackupLocation = 'เลือกที่เก็บข้อมูลสำรองก่อนสำรองหรือกู้คืนข้อมูล';
  readonly chooseBackupToRestore = 'เลือกข้อมูลสำรองที่จะกู้คืน';
  readonly choosePerson = 'เลือกบุคคล';
  readonly cloudAndBackup = 'คลาวด์และการสำรองข้อมูล';
  readonly cloudAndBackupSubtitle = 'สำรองข้อมูลแบบเข้ารหัส กู้คืน และนำเข้าเอกสารจากไดรฟ์';
  readonly cloudNotConnected = 'ยังไม่ได้เชื่อมต่อพื้นที่เก็บข้อมูลบนคลาวด์';
  readonly collapse = 'แสดงน้อยลง';
  readonly confirm = 'ยืนยัน';
  readonly confirmAll = 'ยืนยันทั้งหมด';
  /**
   * Quotes the label from `confirmAll`, so the user can tell which earlier action is still
   * running. The quotation is a copy and does not follow a change to that field.
   */
  readonly confirmAllBusy = '“ยืนยันทั้งหมด” ครั้งก่อนยังทำงานอยู่ โปรดแตะอีกครั้งในอีกสักครู่';
  readonly confirmAllTitle = 'ยืนยันทั้งหมดไหม';
  readonly confirmed = 'ยืนยันแล้ว';
  readonly confirmFailed = 'ยืนยันไม่สำเร็จ';
  readonly confirmFailedRetry = 'ยืนยันไม่ได้ โปรดลองอีกครั้ง';
  readonly confirmMemoryTitle = 'ยืนยันความทรงจำนี้ไหม';
  readonly connect = 'เชื่อมต่อ';
  readonly connectCloud = 'เชื่อมต่อพื้นที่เก็บข้อมูลบนคลาวด์';
  readonly connectCloudIntro =
    'เลือกที่เก็บข้อมูลสำรองแบบเข้ารหัส เพื่อให้โทรศัพท์เครื่องใหม่หรือโทรศัพท์ที่ติดตั้งแอปใหม่กู้คืนทุกอย่างได้ คุณยังนำเข้าเอกสารจากไดรฟ์หรือโทรศัพท์ได้ด้วย';
  readonly connectGoogleDrive = 'เชื่อมต่อ Google Drive';
  readonly connectGoogleDriveDescription =
    'สำรองข้อมูลทุกวันเมื่อเปิดแอปขณะใช้ Wi-Fi ไปยังโฟลเดอร์แอปที่ซ่อนอยู่ใน Drive โดยจะไม่อ่านไฟล์อื่นของคุณเลย';
  readonly consentRequired = 'ในหลายพื้นที่ต้องได้รับความยินยอมก่อนบันทึกเสียง อย่าบันทึกหากไม่ได้รับความยินยอม';
  readonly content = 'เนื้อหา';
  readonly continueStep = 'ดำเนินการต่อ';
  readonly continueStepBody = 'เบราว์เซอร์ต้องให้คุณแตะอีกครั้งก่อนจึงจะเปิดหน้าต่างถัดไปได้';
  readonly continueWithEmail = 'ดำเนินการต่อด้วยอีเมล';
  readonly conversations = 'บทสนทนา';
  readonly createAndConfirm = 'สร้างและยืนยัน';
  readonly dailyBackup = 'สำรองข้อมูลทุกวัน';
  readonly dailyBackupDescription =
    'เมื่อเปิดแอปขณะใช้ Wi-Fi และการสำรองข้อมูลครั้งล่าสุดผ่านไปเกิน 1 วันแล้ว แอปจะสำรองข้อมูลอยู่เบื้องหลัง';
  readonly data = 'ข้อมูล';
  readonly dataCorrupt = 'ข้อมูลเสียหายหรือคีย์ไม่ตรงกัน';
  readonly dataIncomplete = 'ข้อมูลไม่ครบถ้วน';
  readonly delete = 'ลบ';
  readonly deleteAccountAction = 'ลบบัญชี';
  /**
   * From the sentence about the backup password onwards, the wording is the same as in
   * `eraseAllBody`; the difference is at the start, where this text also names the account. A
   * change to what gets deleted on the phone or in Google Drive belongs in both.
   */
  readonly deleteAccountBody =
    'บัญชีของคุณรวมถึงบันทึกเสียง บทถอดเสียง ความทรงจำ บุคคล และรายการเตือนความจำทั้งหมดจะถูกลบและกู้คืนไม่ได้ รหัสผ่านสำรองข้อมูลในโทรศัพท์เครื่องนี้และข้อมูลสำรองใน Google Drive จะถูกลบด้วย หากต้องการเก็บสำเนาไว้ โปรดส่งออกก่อน';
  /**
   * Has the same letters as `deleteAccountAction` and `deleteAccountTile` but is a separate key,
   * because this is a word to be typed and not a label. Passed to `typeToConfirm` it gives พิมพ์
   * “ลบบัญชี” เพื่อยืนยัน. Keep it free of leading or trailing spaces, which a user would not see
   * and so would not type.
   */
  readonly deleteAccountConfirmWord = 'ลบบัญชี';
  /**
   * The 10 minutes are written into the sentence. They concern how recent the sign-in must be and
   * are unrelated to the 10 minutes in `codeSentTo`, which is how long a code stays valid.
   */
  readonly deleteAccountSubtitle = 'ลบบัญชี ข้อมูลทั้งหมด และวิธีเข้าสู่ระบบ ต้องเข้าสู่ระบบภายใน 10 นาทีที่ผ่านมา';
  readonly deleteAccountTile = 'ลบบัญชี';
  readonly deleteAccountTitle = 'ลบบัญชีของคุณไหม';
  readonly deleteAllLocalVoiceprints = 'ลบลายเสียงทั้งหมดในโทรศัพท์เครื่องนี้';
  readonly deleted = 'ลบแล้ว';
  readonly deleteLocalVoiceprints = 'ลบลายเสียงของเขาในโทรศัพท์เครื่องนี้';
  readonly deletePerson = 'ลบบุคคลนี้';
  readonly deletePersonBody =
    'การยืนยันตัวตนทั้งหมดของบุคคลนี้ในบันทึกเสียงจะถูกเลิกทำ และลายเสียงของเขาในโทรศัพท์และบนเซิร์ฟเวอร์จะถูกลบ บันทึกเสียง ความทรงจำ รวมถึงรายการเตือนความจำและการทบทวนรายสัปดาห์ที่สร้างไว้แล้วจะไม่ได้รับผลกระทบ';
  readonly deleteRecording = 'ลบบันทึกเสียง';
  readonly deleteRecordingBody =
    'บันทึกเสียง บทถอดเสียง รวมถึงความทรงจำ การยืนยันตัวตน และรายการเตือนความจำที่สร้างจากบันทึกเสียงนี้จะถูกลบและกู้คืนไม่ได้';
  readonly deleteRecordingTitle = 'ลบบันทึกเสียงนี้ไหม';
  readonly deleteThisRecording = 'ลบบันทึกเสียงนี้';
  readonly deleteThisVideo = 'ลบวิดีโอนี้';
  readonly discardRecording = 'ทิ้งบันทึกเสียงนี้';
  readonly discardVideo = 'ทิ้งวิดีโอนี้';
  readonly done = 'เสร็จสิ้น';
  readonly dontRemind = 'ไม่ต้องเตือน';
  /**
   * The quoted words name an entry in Google Drive's own settings, not a label from this table, so
   * they follow Google's wording and not the app's.
   */
  readonly driveBackupsManual =
    'ข้อมูลสำรองเก่าใน Google Drive ต้องลบเองที่ “จัดการแอป” ในการตั้งค่าของ Google Drive';
  readonly driveReconnect = 'เชื่อมต่อ Google Drive อีกครั้ง';
  readonly email = 'อีเมล';
  readonly emailSignIn = 'เข้าสู่ระบบด้วยอีเมล';
  readonly enableServerVoiceprints = 'เปิดลายเสียงบนเซิร์ฟเวอร์เพื่อจดจำคนที่คุณรู้จัก';
  readonly enableServerVoiceprintsDescription =
    'บุคคลที่คุณยืนยันจะถูกจับคู่ในบันทึกเสียงครั้งต่อไป โดยจะเก็บเฉพาะลายเสียงของคุณและของผู้ที่ยินยอมเท่านั้น';
  readonly end = 'สิ้นสุด';
  readonly enrollFailedRetry = 'ลงทะเบียนเสียงไม่ได้ โปรดลองอีกครั้ง';
  /**
   * The reading time of about 15 seconds is repeated in `enrollMyVoiceSubtitle` and has to suit
   * the length of `enrollPassage`. A much shorter or longer passage would make both statements
   * untrue.
   */
  readonly enrollInstructions =
    'อ่านข้อความด้านล่างในที่เงียบด้วยความเร็วปกติประมาณ 15 วินาที ลายเสียงจะเก็บไว้ในโทรศัพท์เครื่องนี้';
  readonly enrollMyVoice = 'ลงทะเบียนเสียงของฉัน';
  readonly enrollMyVoiceSubtitle = 'อ่านประมาณ 15 วินาที เก็บไว้ในโทรศัพท์เครื่องนี้เท่านั้น';
  readonly enrollPassage =
    'วันนี้อากาศดี ฉันเลยอยากจดแผนของสัปดาห์นี้ไว้ วันจันทร์สรุปความต้องการ วันพุธนัดคุยกับเพื่อนร่วมงาน และส่งเอกสารภายในวันศุกร์';
  readonly enterAgain = 'ป้อนอีกครั้ง';
  readonly enterBackupPassword = 'ป้อนรหัสผ่านสำรองข้อมูล';
  readonly enterCode = 'ป้อนรหัส';
  readonly enterpriseSignIn = 'เข้าสู่ระบบด้วยบัญชีที่ทำงาน';
  readonly enterValidEmail = 'ป้อนอีเมลที่ถูกต้อง';
  readonly eraseAllBody =
    'บันทึกเสียง บทถอดเสียง ความทรงจำ บุคคล และรายการเตือนความจำทั้งหมดจะถูกลบและกู้คืนไม่ได้ รหัสผ่านสำรองข้อมูลในโทรศัพท์เครื่องนี้และข้อมูลสำรองใน Google Drive จะถูกลบด้วย หากต้องการเก็บสำเนาไว้ โปรดส่งออกก่อน';
  readonly eraseAllData = 'ลบข้อมูลทั้งหมด';
  readonly eraseAllDataSubtitle =
    'ลบบันทึกเสียงบนเซิร์ฟเวอร์และทุกอย่างที่สร้างจากบันทึกเสียงเหล่านั้น รวมถึงลายเสียงและบทสนทนาในโทรศัพท์เครื่องนี้';
  readonly eraseAllTitle = 'ลบข้อมูลทั้งหมดไหม';
  /**
   * Shorter than the label `eraseAllData`, and different from `deleteAccountConfirmWord`, so the
   * prompts for erasing data and for deleting the account ask for different words.
   */
  readonly eraseConfirmWord = 'ลบทั้งหมด';
  readonly everyoneConsented = 'ทุกคนที่อยู่ด้วยรับทราบและยินยอมให้บันทึกเสียง';
  readonly everyoneConsentedVideo = 'ทุกคนที่อยู่ในภาพและในเสียงรับทราบและยินยอมให้ถ่ายวิดีโอ';
  readonly export = 'ส่งออก';
  readonly exportAllData = 'ส่งออกข้อมูลทั้งหมด';
  readonly exportAllDataSubtitle =
    'รายละเอียดบันทึกเสียง บทถอดเสียง ความทรงจำ บุคคล และรายการเตือนความจำ เป็นไฟล์ JSON';
  readonly exportFailedMissing = 'ส่งออกไม่สำเร็จ: ไม่พบบันทึกเสียงหรือถอดรหัสไม่ได้';
  readonly exportRecordingFile = 'ส่งออกไฟล์บันทึกเสียง';
  readonly exportVideoFile = 'ส่งออกไฟล์วิดีโอ';
  readonly followSystem = 'ตามระบบ';
  /**
   * Reads the same as `toFollowUp`, while `kindFollowUp` drops the leading noun. They are separate
   * keys, so a change made to one does not reach the others.
   */
  readonly followUps = 'เรื่องที่ต้องติดตาม';
  readonly goEnable = 'เปิดใช้งาน';
  readonly haveExplicitConsent = 'ฉันได้รับความยินยอมอย่างชัดแจ้งจากเขาแล้ว';
  readonly highlights = 'เรื่องเด่น';
  readonly home = 'หน้าแรก';
  readonly identityConfirmed = 'ยืนยันตัวตนแล้ว';
  readonly identityUndone = 'เลิกทำการยืนยันตัวตนแล้ว';
  readonly importDocuments = 'นำเข้าเอกสาร';
  readonly importDocumentsDescription =
    'PDF ไฟล์ Office รูปภาพ เสียง และวิดีโอจากไดรฟ์หรือโทรศัพท์ โดยจะดึงความทรงจำจากไฟล์เหล่านี้';
  readonly importFiles = 'นำเข้าไฟล์';
  readonly importRecordingsConsent =
    'ทุกคนในไฟล์เหล่านี้รับทราบและยินยอมให้บันทึกเสียงไหม ในหลายพื้นที่ต้องได้รับความยินยอม';
  readonly inaccurate = 'ไม่ถูกต้อง';
  readonly invalidServerData = 'เซิร์ฟเวอร์ส่งข้อมูลที่ไม่ถูกต้องกลับมา';
  readonly itemChangedRefreshed = 'รายการนี้มีการเปลี่ยนแปลงและรีเฟรชแล้ว';
  readonly keepAliveChannel = 'การฟังต่อเนื่อง';
  readonly keepAliveChannelDescription = 'แสดงขณะบันทึกเสียง แตะเพื่อกลับไปที่แอปและหยุดชั่วคราว';
  /**
   * `turnOnListeningBody` promises that the notification bar shows “กำลังฟัง”, and this title
   * contains those words. Dropping them here would make that promise false.
   */
  readonly keepAliveTitle = 'Varrow Memory กำลังฟังอยู่';
  readonly keepCurrentModel = 'ใช้โมเดลเดิม';
  readonly kindEvent = 'เหตุการณ์สำคัญ';
  readonly kindFollowUp = 'ต้องติดตาม';
  readonly kindMyCommitment = 'คำสัญญาของฉัน';
  readonly language = 'ภาษา';
  /**
   * The language names here begin with ภาษา, which lets them follow another word directly.
   * `asrModelLanguages` and `switchAsrModelBody` insert a language with no space before it and
   * rely on receiving a form that reads well that way.
   */
  readonly languageNameEn = 'ภาษาอังกฤษ';
  readonly languageNameEs = 'ภาษาสเปน';
  readonly languageNameFr = 'ภาษาฝรั่งเศส';
  readonly languageNameJa = 'ภาษาญี่ปุ่น';
  readonly languageNameKo = 'ภาษาเกาหลี';
  readonly languageNameTh = 'ภาษาไทย';
  readonly languageNameYue = 'ภาษากวางตุ้ง';
  readonly languageNameZh = 'ภาษาจีน';
  readonly lastBackup = 'การสำรองข้อมูลครั้งล่าสุด';
  readonly later = 'ไว้ทีหลัง';
  readonly levelAccurate = 'แม่นยำ';
  readonly levelBalanced = 'สมดุล';
  readonly levelSaver = 'ประหยัด';
  readonly linkEmail = 'เชื่อมโยงอีเมล';
  readonly listeningActive = 'กำลังฟัง บทสนทนาจะถูกบันทึกโดยอัตโนมัติ';
  readonly listeningFailed = 'การฟังเกิดข้อผิดพลาด';
  readonly listeningOff = 'ปิดการฟังต่อเนื่องอยู่';
  readonly listeningRecording = 'กำลังบันทึกบทสนทนา';
  readonly listeningStoppedError = 'การฟังหยุดลงเนื่องจากข้อผิดพลาด โปรดเปิดอีกครั้ง';
  readonly listeningUsesMic =
    'การฟังต่อเนื่องกำลังใช้ไมโครโฟนและบันทึกบทสนทนาโดยอัตโนมัติ หากต้องการบันทึกเอง โปรดปิดการฟังต่อเนื่องก่อน';
  readonly listeningWaiting = 'กำลังรอบทสนทนา';
  /**
   * The space after the semicolon is part of the value, since a join adds nothing of its own: two
   * items a and b become "a; b". `importedWithProblems` writes the same two characters itself and
   * does not read this field.
   */
  readonly listSeparator = '; ';
  readonly loadEarlier = 'โหลดบันทึกก่อนหน้า';
  readonly loadFailed = 'โหลดไม่ได้';
  readonly loadFailedRetry = 'โหลดไม่ได้ โปรดลองอีกครั้ง';
  readonly loading = 'กำลังโหลด…';
  readonly localVoiceprintsDeleted = 'ลบลายเสียงทั้งหมดในโทรศัพท์เครื่องนี้แล้ว';
  readonly me = 'ฉัน';
  readonly memoryProposals = 'ความทรงจำที่เสนอ';
  /**
   * Same word as `me`, under its own key. `personIsMe` also spells the word out inside its
   * brackets, so a new wording has to be applied in three places.
   */
  readonly meName = 'ฉัน';
  readonly met = 'ได้พบ';
  readonly modelCheckFailed = 'ตรวจสอบโมเดลไม่สำเร็จ';
  readonly more = 'เพิ่มเติม';
  /**
   * As with the list separator, the trailing space belongs to the value; without it, joined names
   * would touch the comma on both sides.
   */
  readonly nameSeparator = ', ';
  readonly networkErrorRetry = 'เครือข่ายขัดข้อง โปรดลองอีกครั้ง';
  readonly networkUnavailable = 'ไม่มีเครือข่าย ระบบจะลองใหม่โดยอัตโนมัติ';
  readonly neverConfirmedInRecording = 'ยังไม่ได้รับการยืนยันในบันทึกเสียงใดเลย';
  readonly newConversation = 'บทสนทนาใหม่';
  readonly newPerson = 'บุคคลใหม่';
  readonly newRecording = 'บันทึกเสียงใหม่';
  readonly newVideo = 'วิดีโอใหม่';
  readonly no = 'ไม่';
  /**
   * Starts with a space because it is meant to be appended to another text. Trimming it would glue
   * the bracket to the word before it.
   */
  readonly noAiModelSuffix = ' (ไม่มีโมเดล AI บนเซิร์ฟเวอร์)';
  readonly noBackupInDrive = 'ยังไม่มีข้อมูลสำรองใน Google Drive';
  readonly noBackupPasswordCancelled = 'ไม่ได้ตั้งรหัสผ่านสำรองข้อมูล จึงยกเลิกแล้ว';
  readonly noBackupYet = 'ยังไม่มีข้อมูลสำรอง';
  readonly noCamera = 'อุปกรณ์นี้ไม่มีกล้องที่ใช้ได้';
  readonly noConfirmedMemories = 'ยังไม่มีความทรงจำที่ยืนยันแล้ว';
  readonly noDueDate = 'ไม่มีวันครบกำหนด';
  readonly noMemoriesExtracted = 'ไม่พบความทรงจำจากบันทึกเสียงนี้';
  readonly noMicPermission = 'ไม่มีสิทธิ์ใช้ไมโครโฟน';
  readonly noMicPermissionSettings = 'ไม่มีสิทธิ์ใช้ไมโครโฟน โปรดอนุญาตในการตั้งค่าระบบ';
  readonly noPendingMemories = 'ไม่มีความทรงจำที่รอการยืนยัน';
  /**
   * The quoted word is the heading from `speakers`, given so the user knows which part of a
   * recording to open. It is a copy and has to follow that field.
   */
  readonly noPeopleYet = 'ยังไม่มีบุคคล บุคคลจะปรากฏที่นี่เมื่อคุณยืนยันตัวตนในส่วน “ผู้พูด” ของบันทึกเสียง';
  readonly noRecordingsYet = 'ยังไม่มีบันทึกเสียง';
  readonly noRecordsYet = 'ยังไม่มีบันทึก แตะปุ่มที่มุมขวาล่างเพื่อบันทึกเสียง หรือนำเข้าเอกสารจากไดรฟ์';
  readonly noReminders =
    'ไม่มีรายการเตือนความจำ เมื่อคุณยืนยันความทรงจำแล้ว AI จะรวบรวมคำสัญญาและเหตุการณ์สำคัญจากความทรงจำเหล่านั้น';
  readonly noSpeakerInfo = 'บทถอดเสียงไม่มีข้อมูลผู้พูด จึงยืนยันตัวตนไม่ได้';
  readonly noTextExtracted = 'ไม่พบข้อความที่ดึงออกมาได้';
  readonly noTodos = 'ยังไม่มีสิ่งที่ต้องทำ';
  readonly noTranscript = 'ไม่มีบทถอดเสียง';
  readonly notSignedIn = 'ยังไม่ได้เข้าสู่ระบบ';
  readonly notSignedInCannotQueue = 'ยังไม่ได้เข้าสู่ระบบ จึงเพิ่มในคิวอัปโหลดไม่ได้';
  readonly notThem = 'ไม่ใช่';
  readonly ok = 'ตกลง';
  /**
   * Same text as `ok`, but a key of its own, so either button can be reworded without touching the
   * other.
   */
  readonly okConfirm = 'ตกลง';
  readonly openCamera = 'เปิดกล้อง';
  readonly operationFailedRetry = 'เกิดข้อผิดพลาด โปรดลองอีกครั้ง';
  readonly phoneCleanupFailed = 'ไม่สามารถลบข้อมูลบางส่วนในโทรศัพท์เครื่องนี้ได้';
  readonly passwordsDiffer = 'รหัสผ่านไม่ตรงกัน';
  readonly pending = 'รอการยืนยัน';
  readonly pendingUpload = 'รออัปโหลด';
  readonly people = 'บุคคล';
  readonly personConsentedVoiceprint = 'เขายินยอมให้เก็บลายเสียง';
  readonly personConsentHint =
    'คุณยืนยันได้ว่าเป็นใครโดยไม่ต้องเลือกข้อนี้ แต่จะไม่มีการเก็บลายเสียงของเขา และครั้งหน้าจะจดจำเขาไม่ได้';
  readonly personDetailsSubtitle = 'คำสัญญา สิ่งที่พูด และบันทึกเสียงที่ปรากฏตัว';
  readonly phoneOrOtherDrive = 'โทรศัพท์หรือไดรฟ์อื่น';
  readonly processingAutoRefresh = 'กำลังถอดเสียงและดึงข้อมูล หน้านี้จะรีเฟรชเมื่อเสร็จ';
  readonly processingFailedEncrypted = 'ไฟล์ถูกเข้ารหัสและอ่านไม่ได้';
  /**
   * Identical to `processingFailedRetry`. Like its neighbours it has no closing punctuation, so it
   * can stand in front of further text: given to `documentProcessingFailed`, it is followed by a
   * space and the note that the file is still on the server.
   */
  readonly processingFailedGeneric = 'ประมวลผลไม่สำเร็จ โปรดลองอีกครั้ง';
  readonly processingFailedLimits = 'ไฟล์เกินขีดจำกัดความยาวหรือขนาด';
  readonly processingFailedNoSpeech = 'ไม่พบเสียงพูดที่รู้จำได้';
  readonly processingFailedRetry = 'ประมวลผลไม่สำเร็จ โปรดลองอีกครั้ง';
  readonly processingFailedTimeout = 'ประมวลผลนานเกินกำหนด โปรดลองอีกครั้ง';
  readonly processingFailedTooLong = 'เนื้อหามากเกินกว่าจะประมวลผลในครั้งเดียว';
  readonly processingFailedUnreadable = 'อ่านเนื้อหาของไฟล์ไม่ได้';
  readonly queuedFileChanged = 'ไฟล์มีการเปลี่ยนแปลงระหว่างรอ โปรดอัปโหลดอีกครั้งเพื่อเริ่มใหม่';
  readonly queuedFileMissing = 'ไม่พบไฟล์ที่รออัปโหลด';
  readonly quietHours = 'หยุดชั่วคราวในช่วงกลางคืน';
  readonly quietHoursActive = 'หยุดชั่วคราวช่วงกลางคืนอยู่';
  readonly reasonLabel = 'เหตุผล (เก็บไว้ในประวัติการตรวจทาน)';
  readonly recentRecords = 'ล่าสุด';
  readonly recognitionLevel = 'ระดับการจดจำ';
  readonly recognizeOnPhone = 'จดจำผู้พูดบนโทรศัพท์';
  readonly record = 'บันทึกเสียง';
  readonly recorderStartFailed = 'เริ่มบันทึกเสียงไม่ได้ โปรดตรวจสอบสิทธิ์ใช้ไมโครโฟน';
  readonly recordingAndRecognition = 'การบันทึกและการจดจำ';
  readonly recordingCannotDecrypt = 'ถอดรหัสบันทึกเสียงไม่ได้';
  readonly recordingFailed = 'บันทึกเสียงไม่สำเร็จ โปรดลองอีกครั้ง';
  readonly recordingFileMissing = 'ไม่พบไฟล์บันทึกเสียง';
  /**
   * The 80 minutes are plain text and are not read from any setting, so changing the recorder's
   * limit means changing this sentence too. Video has its own limit of 2 hours, stated in
   * `videoMaxLength`.
   */
  readonly recordingMaxLength = 'สูงสุด 80 นาที จากนั้นจะหยุดและอัปโหลดโดยอัตโนมัติ';
  readonly recordingNotQueued = 'บันทึกเสียงไว้แล้วแต่เพิ่มในคิวอัปโหลดไม่ได้ โปรดส่งออกไฟล์เพื่อเก็บสำเนาไว้';
  readonly recordingNow = 'กำลังบันทึกเสียง';
  readonly recordingRules = 'กฎการบันทึกเสียง';
  readonly recordingVideoNow = 'กำลังบันทึกวิดีโอ';
  readonly records = 'บันทึก';
  readonly recordsLoadFailed = 'โหลดบันทึกไม่ได้';
  readonly recordVideo = 'บันทึกวิดีโอ';
  readonly reject = 'ปฏิเสธ';
  readonly rejected = 'ปฏิเสธแล้ว';
  readonly rejectProposalTitle = 'ปฏิเสธข้อเสนอนี้ไหม';
  readonly relatedTodos = 'สิ่งที่ต้องทำที่เกี่ยวข้อง';
  readonly reminderChannel = 'การเตือนความจำ';
  readonly reminderChannelDescription = 'เตือนเมื่อถึงกำหนดสำหรับคำสัญญา เรื่องที่ต้องติดตาม และเหตุการณ์สำคัญ';
  readonly reminders = 'เตือนความจำ';
  readonly remindersGenerating = 'กำลังสร้างรายการเตือนความจำจากความทรงจำที่เพิ่งยืนยัน…';
  readonly remindersLoadFailed = 'โหลดรายการเตือนความจำไม่ได้';
  readonly remindersNoAiModel = 'เซิร์ฟเวอร์ไม่ได้ตั้งค่าโมเดล AI จึงสร้างรายการเตือนความจำไม่ได้';
  /**
   * The hour is fixed in both the key and the text. A reminder set for any other time needs a
   * different key, not a new value here.
   */
  readonly remindTomorrow9 = 'เตือนพรุ่งนี้เวลา 9 โมง';
  readonly reprocess = 'ประมวลผลอีกครั้ง';
  readonly reprocessStarted = 'เริ่มประมวลผลอีกครั้งแล้ว';
  readonly requestFailed = 'คำขอล้มเหลว';
  readonly resend = 'ส่งอีกครั้ง';
  readonly restoreDescription =
    'กู้คืนเข้าบัญชีนี้: นำเข้าบทถอดเสียงอีกครั้ง และนำความทรงจำและบุคคลที่คุณยืนยันหรือปฏิเสธไว้กลับมา';
  readonly restoreDone = 'กู้คืนเสร็จแล้ว';
  readonly restoreFromBackup = 'กู้คืนจากข้อมูลสำรอง';
  readonly retry = 'ลองอีกครั้ง';
  readonly reupload = 'อัปโหลดอีกครั้ง';
  /**
   * The closing clause of `voiceCandidateReason` repeats this sentence, so a reason that cites a
   * voice match and one that does not end with the same statement.
   */
  readonly reviewReasonDefault = 'ตรวจสอบกับบันทึกเสียงด้วยตนเองแล้ว';
  /**
   * Holds two limits as literal text: 2 minutes of silence end a conversation, and clips with less
   * than 5 seconds of speech are deleted. Nothing in this class ties them to the values the
   * listening code uses, so both places have to be edited together.
   */
  readonly rulesFooter =
    'ระหว่างการฟัง บทสนทนาจะสิ้นสุดเมื่อเงียบไป 2 นาที คลิปที่มีเสียงพูดไม่ถึง 5 วินาทีจะถูกลบ บันทึกเสียงจะเก็บแบบเข้ารหัสในโทรศัพท์และลบหลังอัปโหลด';
  readonly saveToPhoneOrDrive = 'เก็บไว้ในโทรศัพท์หรือไดรฟ์อื่น';
  readonly saveToPhoneOrDriveDescription =
    'สำรองข้อมูลด้วยตนเองได้ทุกเมื่อ โดยเก็บผ่านหน้าต่างไฟล์ของระบบไปยัง iCloud Drive หรือที่ที่คุณเลือก';
  readonly send = 'ส่ง';
  readonly sendCode = 'ส่งรหัส';
  readonly sending = 'กำลังส่ง…';
  readonly serverCannotRead = 'เซิร์ฟเวอร์อ่านบันทึกเสียงนี้ไม่ได้ คุณส่งออกไฟล์ต้นฉบับหรือลบได้';
  readonly serverCheck = 'ตรวจโดยเซิร์ฟเวอร์';
  readonly serverChecksUsedUp = 'ใช้สิทธิ์ตรวจโดยเซิร์ฟเวอร์ของวันนี้หมดแล้ว';
  readonly serverUnsure = 'เซิร์ฟเวอร์ก็ระบุไม่ได้';
  readonly serverUrlHttps = 'ที่อยู่สาธารณะต้องใช้ https';
  /**
   * The tests strip the sample address as one whole string before looking for Latin letters. If
   * the address changes here, their list of names has to change as well, or this key is reported
   * as untranslated.
   */
  readonly serverUrlIncomplete = 'ป้อนที่อยู่แบบเต็ม เช่น https://varrow.example.com';
  readonly serverUrlScheme = 'รองรับเฉพาะ http หรือ https';
  readonly serverVoiceprintsUnavailable = 'เซิร์ฟเวอร์ไม่ได้เปิดใช้การจดจำเสียง';
  readonly setBackupPassword = 'ตั้งรหัสผ่านสำรองข้อมูล';
  readonly settings = 'การตั้งค่า';
  readonly signIn = 'เข้าสู่ระบบ';
  readonly signInCancelled = 'ยกเลิกการเข้าสู่ระบบแล้ว';
  readonly signInFailedRetry = 'เข้าสู่ระบบไม่สำเร็จ โปรดลองอีกครั้ง';
  readonly signingIn = 'กำลังเข้าสู่ระบบ…';
  readonly signInMethods = 'วิธีเข้าสู่ระบบ';
  readonly signInMethodsSubtitle = 'Google, Apple, อีเมล เชื่อมโยงได้หลายวิธี';
  readonly signInOrSignUp = 'เข้าสู่ระบบหรือสมัครใช้งาน: ระบบจะสร้างบัญชีให้ในครั้งแรก';
  readonly signOut = 'ออกจากระบบ';
  readonly sixDigitCode = 'รหัส 6 หลัก';
  readonly snoozed = 'เลื่อนการเตือนแล้ว';
  readonly someoneElse = 'คนอื่น';
  readonly sourceBackup = 'การกู้คืนข้อมูลสำรอง';
  readonly sourceLocalFile = 'ไฟล์ในเครื่อง';
  readonly sources = 'แหล่งที่มา';
  readonly speaker = 'ผู้พูด';
  readonly speakerConfirmedAsOther = 'ผู้พูดนี้ได้รับการยืนยันเป็นบุคคลอื่นแล้ว โปรดเลิกทำก่อน';
  /**
   * Equal to `speaker` because Thai nouns have no plural form. The two keys exist for languages
   * that do tell them apart.
   */
  readonly speakers = 'ผู้พูด';
  readonly speakersLoadFailed = 'โหลดผู้พูดไม่ได้';
  readonly speechLanguageAuto = 'ตรวจหาอัตโนมัติ';
  readonly speechLanguageTitle = 'ภาษาที่พูด';
  readonly speechTime = 'เวลาพูด';
  readonly stageAnswering = 'กำลังเขียนคำตอบ…';
  readonly stageSearching = 'กำลังค้นหาในบันทึกของคุณ…';
  readonly stageUnderstanding = 'กำลังทำความเข้าใจคำถาม…';
  readonly start = 'เริ่ม';
  readonly startReading = 'เริ่มอ่าน';
  readonly startRecording = 'เริ่มบันทึกเสียง';
  readonly startVideo = 'เริ่มบันทึกวิดีโอ';
  readonly statusFailed = 'ล้มเหลว';
  readonly statusProcessing = 'กำลังประมวลผล';
  readonly statusQueued = 'อยู่ในคิว';
  readonly statusSucceeded = 'เสร็จแล้ว';
  readonly statusUploadFailed = 'อัปโหลดไม่สำเร็จ';
  readonly statusUploading = 'กำลังอัปโหลด';
  readonly stillProcessingInBackground = 'ยังประมวลผลอยู่เบื้องหลัง โปรดกลับมาดูภายหลัง';
  readonly stopAndUpload = 'หยุดและอัปโหลด';
  readonly summary = 'สรุป';
  readonly switchAsrModelTitle = 'เปลี่ยนโมเดลรู้จำเสียงพูดไหม';
  readonly switchModel = 'เปลี่ยนโมเดล';
  readonly textInVideo = 'ข้อความในวิดีโอ';
  readonly thingsSaid = 'สิ่งที่พูด';
  /**
   * Opens by quoting the label from `thingsSaid` and then explains what counts towards it.
   * Renaming the label means renaming the quotation.
   */
  readonly thingsSaidExplanation =
    '“สิ่งที่พูด” รวมเฉพาะความทรงจำที่ยืนยันแล้วซึ่งมีหลักฐานเป็นคำพูดของบุคคลนี้ การเลิกทำการยืนยันตัวตนจะนำรายการที่เกี่ยวข้องออก';
  readonly titleExample = 'เช่น ประชุมผลิตภัณฑ์ประจำสัปดาห์';
  readonly titleOptional = 'ชื่อ (ไม่บังคับ)';
  readonly today = 'วันนี้';
  readonly toFollowUp = 'เรื่องที่ต้องติดตาม';
  readonly tooLittleSpeech = 'เสียงพูดน้อยเกินไป โปรดขยับเข้าใกล้โทรศัพท์แล้วอ่านอีกครั้ง';
  readonly toReview = 'รอตรวจทาน';
  readonly transcript = 'บทถอดเสียง';
  readonly turnOffAndDelete = 'ปิดและลบ';
  readonly turnOffDeletesVoiceprints = 'การปิดจะลบลายเสียงของเขาในโทรศัพท์และบนเซิร์ฟเวอร์';
  readonly turnOffServerVoiceprintsBody = 'ลายเสียงและผลการตรวจทั้งหมดที่เก็บไว้บนเซิร์ฟเวอร์จะถูกลบ';
  readonly turnOffServerVoiceprintsTitle = 'ปิดลายเสียงบนเซิร์ฟเวอร์ไหม';
  readonly turnOn = 'เปิด';
  readonly turnOnListening = 'เปิดการฟังต่อเนื่องไหม';
  /**
   * The quoted word refers to what the listening notification shows, and it is a part of
   * `keepAliveTitle`. The sentence also commits the app to discarding silence and noise, so it has
   * to stay in step with what is actually stored.
   */
  readonly turnOnListeningBody =
    'เมื่อเปิดแล้ว โทรศัพท์จะฟังอยู่ตลอดและบันทึกเสียงโดยอัตโนมัติเมื่อตรวจพบบทสนทนา โดยไม่เก็บช่วงที่เงียบและเสียงรบกวน แถบการแจ้งเตือนจะแสดง “กำลังฟัง” เสมอ และคุณปิดได้ที่นี่ทุกเมื่อ';
  readonly turnOnListeningConsent =
    'โปรดแจ้งให้คนรอบข้างทราบว่าคุณกำลังบันทึกเสียง ในที่ที่ต้องได้รับความยินยอม ให้ขอความยินยอมก่อนเปิดใช้งาน';
  /**
   * Covers durations that would otherwise come out as zero: `durationMinutes(0)` gives "0 นาที",
   * which reads as if nothing had been recorded. The choice between the two is left to the caller.
   */
  readonly underOneMinute = 'ไม่ถึง 1 นาที';
  readonly undo = 'เลิกทำ';
  /**
   * Tells the user which label the speaker goes back to by quoting `unidentified`. The quotation
   * has to match that field exactly, or the label that appears afterwards will look like something
   * else.
   */
  readonly undoIdentityBody =
    'ผู้พูดนี้ในบันทึกเสียงจะกลับเป็น “ยังไม่ระบุตัวตน” และตัวอย่างเสียงที่เรียนรู้จากบันทึกเสียงนี้จะถูกลบ';
  readonly undoIdentityTitle = 'เลิกทำการยืนยันตัวตนนี้ไหม';
  readonly unidentified = 'ยังไม่ระบุตัวตน';
  readonly unidentifiedNoServerVoiceprint = 'ยังไม่ระบุตัวตน (ยังไม่มีลายเสียงบนเซิร์ฟเวอร์)';
  /**
   * Built from two other texts by hand: `unidentified` in front and, inside the brackets, the same
   * words as `serverChecksUsedUp`. The neighbouring variants follow the same pattern of label
   * first and reason in brackets.
   */
  readonly unidentifiedQuotaUsed = 'ยังไม่ระบุตัวตน (ใช้สิทธิ์ตรวจโดยเซิร์ฟเวอร์ของวันนี้หมดแล้ว)';
  readonly unidentifiedTooShort = 'ยังไม่ระบุตัวตน (พูดสั้นเกินไป)';
  readonly unknownError = 'ข้อผิดพลาดที่ไม่ทราบสาเหตุ';
  readonly unknownPerson = 'บุคคลที่ไม่รู้จัก';
  readonly unlink = 'ยกเลิกการเชื่อมโยง';
  readonly untitledDocument = 'เอกสารไม่มีชื่อ';
  readonly untitledRecording = 'บันทึกเสียงไม่มีชื่อ';
  readonly untitledVideo = 'วิดีโอไม่มีชื่อ';
  readonly uploadErrorRetry = 'อัปโหลดผิดพลาด โปรดลองอีกครั้ง';
  readonly uploading = 'กำลังอัปโหลด…';
  readonly uploadOnMobileData = 'อัปโหลดผ่านอินเทอร์เน็ตมือถือ';
  readonly uploadOnWifiDescription =
    'บันทึกเสียงจะเก็บแบบเข้ารหัสในโทรศัพท์และอัปโหลดเมื่อใช้ Wi-Fi ฮอตสปอตของโทรศัพท์ก็นับเป็น Wi-Fi';
  readonly uploadOnWifiOnly = 'อัปโหลดผ่าน Wi-Fi เท่านั้น';
  readonly uploadSessionEnded = 'การอัปโหลดหมดอายุ โปรดแตะอัปโหลดอีกครั้ง';
  readonly useAnotherEmail = 'ใช้อีเมลอื่น';
  readonly useThisPasswordDescription =
    'โทรศัพท์เครื่องนี้ยังไม่มีรหัสผ่านสำรองข้อมูล หากใช้รหัสผ่านเดียวกัน ข้อมูลสำรองครั้งต่อไปและข้อมูลสำรองนี้จะกู้คืนได้ด้วยรหัสผ่านเดียว';
  readonly useThisPasswordForBackups = 'ใช้รหัสผ่านนี้กับการสำรองข้อมูลครั้งต่อไปด้วยไหม';
  readonly videoMaxLength =
    'สูงสุด 2 ชั่วโมง จากนั้นจะหยุดและอัปโหลดโดยอัตโนมัติ การออกจากแอปก็จะหยุดการบันทึกด้วย';
  readonly videoNotQueued = 'บันทึกวิดีโอแล้วแต่เพิ่มในคิวอัปโหลดไม่ได้ โปรดเก็บไฟล์ไว้ก่อน';
  readonly viewDetails = 'ดูรายละเอียด';
  readonly viewSource = 'ดูแหล่งที่มา';
  readonly voiceEnrolled = 'ลงทะเบียนเสียงของคุณแล้ว';
  readonly voiceMatchHint = 'การจับคู่เสียงเป็นเพียงคำแนะนำ โปรดยกเลิกการเลือกผู้พูดที่ไม่แน่ใจแล้วระบุแยกต่างหาก';
  readonly voiceModelDownloadFailedRetry = 'ดาวน์โหลดโมเดลเสียงไม่สำเร็จ โปรดตรวจสอบเครือข่ายแล้วลองอีกครั้ง';
  /**
   * The download size also appears in `downloadingVoiceModel`. Both are typed in, so a model of a
   * different size means editing both.
   */
  readonly voiceModelDownloadNeeded = 'การเปิดครั้งแรกจะดาวน์โหลดโมเดลเสียงขนาดประมาณ 28 MB';
  readonly voiceModelInstalled = 'ติดตั้งโมเดลเสียงแล้ว ผู้พูดจะถูกแยกแยะบนโทรศัพท์ก่อนอัปโหลด';
  readonly voicesNotSaved = 'ไม่สามารถบันทึกเสียงของผู้พูดที่ยืนยันแล้วไว้ในโทรศัพท์เครื่องนี้ได้';
  readonly voiceRecognition = 'การจดจำเสียง';
  readonly waitForWifi = 'รอ Wi-Fi เพื่ออัปโหลด';
  readonly waitingToUpload = 'กำลังรออัปโหลด';
  /**
   * The weekday keys are sorted by name, so Friday comes first and the fields cannot be read in
   * order as a week. Thursday and Sunday need two characters because their first letter is already
   * the whole label of another day: พฤ beside พ for Wednesday, and อา beside อ for Tuesday.
   * Cutting the labels to one character would make those pairs identical.
   */
  readonly weekdayFri = 'ศ';
  readonly weekdayMon = 'จ';
  readonly weekdaySat = 'ส';
  readonly weekdaySun = 'อา';
  readonly weekdayThu = 'พฤ';
  readonly weekdayTue = 'อ';
  readonly weekdayWed = 'พ';
  readonly weeklyNothing = 'สัปดาห์ที่แล้วไม่มีความทรงจำที่ยืนยันแล้ว จึงไม่มีอะไรให้ทบทวน';
  readonly weeklyReview = 'ทบทวนรายสัปดาห์';
  readonly weeklyReviewSubtitle = 'เรื่องสำคัญและเรื่องที่ต้องติดตามของสัปดาห์ที่แล้ว';
  readonly whoIsThis = 'นี่คือใคร';
  readonly wrongPerson = 'ผิดคน';
  readonly yesterday = 'เมื่อวาน';

  /**
   * The action opens the sentence, so it should be a bare phrase without punctuation. With
   * `signIn` as the action the result begins เข้าสู่ระบบ ไม่สำเร็จ.
   */
  actionFailedRetry(action: string): string {
    return `${action} ไม่สำเร็จ โปรดลองอีกครั้ง`;
  }

  /**
   * Joins the three parts with middle dots whatever they contain. An empty part is not skipped: an
   * empty label leaves two dots with only spaces between them.
   */
  appearanceLine(day: string, label: string, status: string): string {
    return `${day} · ${label} · ${status}`;
  }

  askGeneralSubtitle(count: number): string {
    // The words in quotation marks are the ending of `basisGeneral`, so the subtitle announces the
    // same mark the user later sees on the answer.
    return `ทำเครื่องหมายว่า “ไม่ได้มาจากบันทึกของคุณ” วันนี้ถามได้อีก ${String(count)} ครั้ง`;
  }

  askPendingNotUsed(count: number): string {
    return `มีความทรงจำที่เกี่ยวข้อง ${String(count)} รายการรอการยืนยันและไม่ได้ถูกนำมาใช้ ยืนยันแล้วถามอีกครั้ง`;
  }

  askRemainingToday(count: number): string {
    return `วันนี้ถามได้อีก ${String(count)} ครั้ง`;
  }

  asrModelAutoUsing(model: string): string {
    return `อัตโนมัติ (ตอนนี้ใช้ ${model})`;
  }

  asrModelLanguages(languages: string): string {
    // No space separates the verb from the argument, since Thai does not put spaces between words.
    // With ภาษาไทย the result is รู้จำภาษาไทย.
    return `รู้จำ${languages}`;
  }

  asrModelSwitched(model: string): string {
    return `เปลี่ยนเป็น ${model} แล้ว`;
  }

  atLeastChars(_count: number): string {
    // The text is the same for every argument, and the underscore marks the parameter as unread.
    // The tests fix this by expecting the 8-character wording for both 8 and 12.
    return 'อย่างน้อย 8 ตัวอักษร';
  }

  autoBackupFailed(error: string): string {
    return `การสำรองข้อมูลอัตโนมัติครั้งล่าสุดล้มเหลว: ${error}`;
  }

  backedUpToDrive(size: string): string {
    return `สำรองข้อมูลไปที่ Google Drive แล้ว (${size})`;
  }

  citationLine(index: number, text: string): string {
    // The index is printed exactly as received, with no offset added. A caller counting from 0
    // would label the first source [0], so the number has to match the markers used in the answer.
    return `[${String(index)}] ${text}`;
  }

  citationLineWhere(index: number, text: string, where: string): string {
    // A separate method from `citationLine` because the brackets are always written: an empty
    // `where` would leave "()" at the end. Use the other form when no position is known.
    return `[${String(index)}] ${text} (${where})`;
  }

  codeSentTo(email: string): string {
    return `เราส่งรหัสไปที่ ${email} แล้ว รหัสใช้ได้ 10 นาที`;
  }

  codeSentToEmail(email: string): string {
    return `รหัส 6 หลักที่ส่งไปที่ ${email}`;
  }

  confirmedAs(name: string): string {
    return `ยืนยันแล้ว: ${name}`;
  }

  confirmIsPerson(name: string): string {
    return `ยืนยันว่านี่คือ ${name} ไหม`;
  }

  dayMinutes(minutes: number): string {
    // Gives the same text as `durationMinutes` and `minutesShort`. The tests compare the latter
    // two directly, so shortening the unit in one of them alone makes a test fail.
    return `${String(minutes)} นาที`;
  }

  deletedAndUndone(count: number): string {
    return `ลบแล้ว และเลิกทำการยืนยันตัวตน ${String(count)} รายการ`;
  }

  deletePersonTitle(name: string): string {
    // The name goes between the quotation marks without a check, so an empty name gives ลบ “” ไหม.
    // A caller wanting a substitute such as `unknownPerson` has to pass it in.
    return `ลบ “${name}” ไหม`;
  }

  documentDetails(source: string, day: string, status: string): string {
    return `เอกสาร · ${source} · ${day} · ${status}`;
  }

  documentFrom(source: string): string {
    return `เอกสาร · ${source}`;
  }

  documentProcessingFailed(reason: string): string {
    return `${reason} ไฟล์ยังเก็บอยู่บนเซิร์ฟเวอร์`;
  }

  downloadingVoiceModel(percent: number): string {
    // The percent sign is added here, so the argument is the bare number. It is not rounded: 33.5
    // would be shown as 33.5%.
    return `กำลังดาวน์โหลดโมเดลเสียง ${String(percent)}% (ประมาณ 28 MB)`;
  }

  dueAt(when: string): string {
    return `ครบกำหนด ${when}`;
  }

  dueOn(date: string, time: string): string {
    return `ครบกำหนด ${date} ${time}`;
  }

  durationHoursMinutes(hours: number, minutes: number): string {
    // Does not carry minutes over into hours. The caller has to split the duration first, for
    // example 65 minutes into 1 and 5; passing 0 and 65 would print 0 hours and 65 minutes.
    // Minutes are not padded, so 5 stays "5". The dot after ชม belongs to the abbreviation for
    // hours and does not end a sentence.
    return `${String(hours)} ชม. ${String(minutes)} นาที`;
  }

  durationMinutes(minutes: number): string {
    return `${String(minutes)} นาที`;
  }

  errorAttempt(error: string, attempt: number): string {
    return `${error} (ครั้งที่ ${String(attempt)})`;
  }

  fileError(file: string, error: string): string {
    return `${file}: ${error}`;
  }

  followSystemCurrent(language: string): string {
    return `ตามระบบ (${language})`;
  }

  hoursShort(hours: string): string {
    // Takes a string, unlike the minute methods, so the caller decides on the number of decimals.
    // "1.5" becomes "1.5 ชม.".
    return `${hours} ชม.`;
  }

  importedDocuments(count: number): string {
    return `นำเข้าเอกสาร ${String(count)} รายการแล้ว กำลังดึงความทรงจำ`;
  }

  importedWithProblems(summary: string, problems: string): string {
    // Writes the separator even when `problems` is empty, which would leave a dangling "; ". It is
    // meant for imports that did have problems; `importedDocuments` covers the plain case.
    return `${summary}; ${problems}`;
  }

  importRecordingsTitle(count: number): string {
    return `นำเข้าบันทึกเสียงหรือวิดีโอ ${String(count)} รายการ`;
  }

  isPerson(name: string): string {
    return `ใช่ ${name}`;
  }

  lastDays(days: number): string {
    return `${String(days)} วันที่ผ่านมา`;
  }

  listeningRecordingSince(time: string): string {
    return `กำลังบันทึกบทสนทนา · ตั้งแต่ ${time}`;
  }

  loadFailedTapRetry(error: string): string {
    // Relies on the error having no closing punctuation. With `loadFailed` the result is
    // โหลดไม่ได้ แตะเพื่อลองอีกครั้ง, where a space alone parts the two clauses.
    return `${error} แตะเพื่อลองอีกครั้ง`;
  }

  localVoiceprintExplanation(name: string): string {
    // Says that the voiceprint stays on this phone, whereas `serverVoiceprintExplanation`
    // describes storage on the server. Much of the remaining wording on consent and withdrawal is
    // shared, so a change to those terms belongs in both.
    return `ลายเสียงของ ${name} จะถูกเก็บในโทรศัพท์เครื่องนี้ และบันทึกเสียงครั้งต่อไปจะจับคู่กับเขาโดยอัตโนมัติที่นี่ โดยคุณยังต้องยืนยันเอง เขาขอให้ลบได้ทุกเมื่อ (หน้าบุคคล → ถอนความยินยอม) เปิดตัวเลือกนี้เฉพาะเมื่อได้รับความยินยอมอย่างชัดแจ้งจากเขาแล้ว`;
  }

  maybePerson(name: string, pct: string): string {
    // The percentage arrives as a finished string and no sign is added, unlike in
    // `uploadingPercent`. A bare "82" would be shown without any unit.
    return `อาจเป็น ${name} ${pct} (โทรศัพท์)`;
  }

  maybePersonUnsure(name: string, pct: string): string {
    return `อาจเป็น ${name} ${pct} (โทรศัพท์ ไม่แน่ใจ)`;
  }

  minutesShort(minutes: number): string {
    return `${String(minutes)} นาที`;
  }

  monthDay(month: number, day: number): string {
    // Parameters come month first and the output day first, so `monthDay(12, 5)` gives "5/12".
    // Both are plain numbers, which means the compiler cannot notice swapped arguments. Neither is
    // padded with a zero.
    return `${String(day)}/${String(month)}`;
  }

  moreAfterThese(count: number): string {
    return `โหลดอีก ${String(count)} รายการ`;
  }

  moreCount(count: number): string {
    // Prints whatever number it gets: -3 comes out as "อีก -3 รายการ", and 0 is written too.
    // Deciding whether there is anything more to show is up to the caller.
    return `อีก ${String(count)} รายการ`;
  }

  onDeviceModel(_model: string): string {
    // The model name is part of the text and the argument is not read, so any argument gives the
    // same line. The tests confirm this with a different model name.
    return 'โมเดลบนเครื่อง: campplus-zh-cn-16k';
  }

  overdue(when: string): string {
    return `เลยกำหนด · ${when}`;
  }

  pageNumber(page: number): string {
    return `หน้า ${String(page)}`;
  }

  peopleCount(count: number): string {
    return `${String(count)} คน`;
  }

  personIsMe(name: string): string {
    return `${name} (ฉัน)`;
  }

  phoneAndServerDisagree(
    phoneName: string,
    phonePct: string,
    serverName: string,
    serverPct: string,
  ): string {
    // The four strings come in two pairs, phone first and server second, each with the name before
    // its percentage. Since they share one type, a swapped pair would compile and credit each side
    // with the other's guess.
    return `โทรศัพท์คิดว่าเป็น ${phoneName} ${phonePct} แต่เซิร์ฟเวอร์คิดว่าเป็น ${serverName} ${serverPct} โปรดฟังบันทึกเสียงแล้วเลือก`;
  }

  queuedForUpload(count: number): string {
    return `เพิ่มไฟล์ ${String(count)} ไฟล์ในคิวอัปโหลดแล้ว`;
  }

  quietHoursRange(start: string, end: string): string {
    // The dash stands without spaces between two finished time strings. `weekRange` puts spaces
    // around its dash because each side there already contains a slash.
    return `หยุดชั่วคราวอัตโนมัติ ${start}–${end}`;
  }

  quietHoursUntil(time: string): string {
    return `หยุดชั่วคราวช่วงกลางคืน กลับมาทำงานเวลา ${time}`;
  }

  recognizeAutomatically(name: string): string {
    return `จดจำ ${name} อัตโนมัติต่อจากนี้ไหม`;
  }

  recordedSeconds(seconds: number): string {
    return `บันทึกแล้ว ${String(seconds)} วินาที`;
  }

  recordedSecondsMin(seconds: number, minSeconds: number): string {
    // The minimum is a parameter, so this text follows the caller's limit without an edit here. It
    // keeps showing the minimum even after the seconds have passed it; `recordedSeconds` is the
    // form without the bracket.
    return `บันทึกแล้ว ${String(seconds)} วินาที (อย่างน้อย ${String(minSeconds)} วินาที)`;
  }

  recordingAt(date: string, time: string): string {
    return `บันทึกเสียงเมื่อ ${date} ${time}`;
  }

  recordingProcessingFailed(reason: string): string {
    // Follows the pattern of `documentProcessingFailed` but says that the recording, not the file,
    // is still on the server. The reason comes first and should carry no closing punctuation.
    return `${reason} การบันทึกยังเก็บอยู่บนเซิร์ฟเวอร์`;
  }

  requestFailedStatus(status: string): string {
    return `คำขอล้มเหลว (${status})`;
  }

  resendIn(seconds: number): string {
    return `ส่งอีกครั้งใน ${String(seconds)} วินาที`;
  }

  restoreDoneWithFailures(count: number): string {
    // Starts with the words of `restoreDone`. A count of 0 would still be reported, as 0 items
    // that could not be restored, so the caller picks the plain field when nothing failed.
    return `กู้คืนเสร็จแล้ว มี ${String(count)} รายการที่กู้คืนไม่ได้`;
  }

  restoreSubmitted(count: number): string {
    return `ส่งคำขอกู้คืนแล้ว ยังมี ${String(count)} รายการประมวลผลอยู่เบื้องหลัง`;
  }

  sectionPending(title: string, count: number): string {
    // With `highlights` as the title and a count of 2 this gives เรื่องเด่น · รอการยืนยัน 2
    // รายการ. A count of 0 is written out in the same way, so leaving off the pending part means
    // showing the bare title instead.
    return `${title} · รอการยืนยัน ${String(count)} รายการ`;
  }

  serverCannotReadReason(reason: string): string {
    // The sentence of `serverCannotRead` with the reason placed in brackets in the middle. An
    // empty reason would leave "()", so the plain field is the one to use when the cause is
    // unknown.
    return `เซิร์ฟเวอร์อ่านบันทึกเสียงนี้ไม่ได้ (${reason}) คุณส่งออกไฟล์ต้นฉบับหรือลบได้`;
  }

  serverCheckDescription(remaining: number): string {
    return `เมื่อโทรศัพท์ไม่แน่ใจ โมเดลที่ใหญ่กว่าบนเซิร์ฟเวอร์จะตรวจให้ ลายเสียงของคุณและของผู้ที่ยินยอมจะเก็บไว้บนเซิร์ฟเวอร์ วันนี้เหลือ ${String(remaining)} ครั้ง`;
  }

  serverChecked(name: string, pct: string): string {
    return `${name} ${pct} (ตรวจโดยเซิร์ฟเวอร์)`;
  }

  serverCheckedWithPhone(name: string, pct: string, phonePct: string): string {
    // Both percentages belong to the same name: `pct` is the server's and stands beside the name,
    // while `phonePct` goes inside the brackets. When the two sides name different people,
    // `phoneAndServerDisagree` has room for both names.
    return `${name} ${pct} (ตรวจโดยเซิร์ฟเวอร์ โทรศัพท์ ${phonePct})`;
  }

  serverUnsurePhoneGuess(name: string, pct: string): string {
    return `เซิร์ฟเวอร์ก็ระบุไม่ได้ โทรศัพท์คาดว่าเป็น ${name} ${pct}`;
  }

  serverVoiceprintExplanation(name: string): string {
    // The limit of 5 earlier recordings is fixed in the sentence and has to match the number
    // really used to build the voiceprint. The recording at hand is mentioned in addition to those
    // 5.
    return `ลายเสียงของ ${name} จะถูกเก็บแบบเข้ารหัสบนเซิร์ฟเวอร์ โดยสร้างจากบันทึกเสียงที่ยืนยันแล้วก่อนหน้า (สูงสุด 5 รายการ) และรายการนี้ บันทึกเสียงครั้งต่อไปจะจับคู่กับเขาโดยอัตโนมัติ โดยคุณยังต้องยืนยันเอง เขาขอให้ลบได้ทุกเมื่อ (หน้าบุคคล → ถอนความยินยอม) เปิดตัวเลือกนี้เฉพาะเมื่อได้รับความยินยอมอย่างชัดแจ้งจากเขาแล้ว`;
  }

  showingLatest(total: number, shown: number): string {
    // The total comes first, then the number shown. `String()` adds no thousands separators and
    // does not depend on the device's locale, so 1234567 and 1000 appear exactly like that.
    // Nothing checks that `shown` is the smaller number.
    return `ทั้งหมด ${String(total)} รายการ แสดง ${String(shown)} รายการล่าสุด`;
  }

  someNotConfirmed(count: number, reasons: string): string {
    // Expects the reasons already joined into one string; this method adds only the colon in front
    // of them.
    return `ยืนยันไม่ได้ ${String(count)} รายการ: ${reasons}`;
  }

  speakerClipInfo(start: string, seconds: number): string {
    return `${start} · พูด ${String(seconds)} วินาที`;
  }

  speakerInChunk(label: string, part: string): string {
    return `ผู้พูด ${label} · ส่วนที่ ${part}`;
  }

  speakerIsPerson(n: number, name: string): string {
    // Opens like `speakerNumber` and adds the name after คือ. The number is shown as given, so a
    // caller working from a zero-based index has to add 1 for the first speaker to be 1.
    return `ผู้พูด ${String(n)} คือ ${name}`;
  }

  speakerNumber(n: number): string {
    return `ผู้พูด ${String(n)}`;
  }

  stillUploadingDeleteLater(count: number): string {
    // Differs from `stillUploadingEraseLater` only in the final request, which here asks for the
    // account to be deleted again and there for the deletion to be repeated. Using the wrong one
    // would send the user back to a different action.
    return `บันทึกเสียง ${String(count)} รายการยังอัปโหลดอยู่ โปรดลบบัญชีอีกครั้งภายหลัง`;
  }

  stillUploadingEraseLater(count: number): string {
    return `บันทึกเสียง ${String(count)} รายการยังอัปโหลดอยู่ โปรดลบอีกครั้งภายหลัง`;
  }

  switchAsrModelBody(model: string, language: string): string {
    // The language follows the word for recording without a space, so ภาษาไทย gives
    // บันทึกเสียงภาษาไทย. The text promises that existing recordings are unaffected, which holds
    // as long as a switch applies to new uploads alone.
    return `${model} รู้จำบันทึกเสียง${language}ได้ดีกว่า หลังเปลี่ยนแล้ว การอัปโหลดใหม่จะใช้โมเดลนี้ บันทึกเสียงที่มีอยู่จะไม่ได้รับผลกระทบ`;
  }

  typeToConfirm(word: string): string {
    // The word is shown between quotation marks that are not part of what must be typed. Pass the
    // same field that the input is compared with, such as `eraseConfirmWord`, so that the prompt
    // and the check cannot differ.
    return `พิมพ์ “${word}” เพื่อยืนยัน`;
  }

  unsupportedFormatFile(file: string): string {
    return `${file}: ไม่รองรับรูปแบบนี้`;
  }

  uploadFailed(error: string): string {
    // An empty error leaves the colon and its trailing space at the end, as the tests record.
    // `statusUploadFailed` holds the same opening words without the colon, for use when there is
    // no detail.
    return `อัปโหลดไม่สำเร็จ: ${error}`;
  }

  uploadingPercent(percent: number): string {
    return `กำลังอัปโหลด ${String(percent)}%`;
  }

  videoAt(date: string, time: string): string {
    return `วิดีโอเมื่อ ${date} ${time}`;
  }

  voiceCandidateReason(percent: string): string {
    // Puts the percentage in front of the sentence kept in `reviewReasonDefault`. The argument is
    // a string and must bring its own percent sign.
    return `เสียงที่อาจเป็น ${percent} ตรวจสอบกับบันทึกเสียงด้วยตนเองแล้ว`;
  }

  voiceprintCounts(phoneCount: number, serverCount: number): string {
    return `ในโทรศัพท์ ${String(phoneCount)} · บนเซิร์ฟเวอร์ ${String(serverCount)}`;
  }

  weekRange(startMonth: number, startDay: number, endMonth: number, endDay: number): string {
    // Takes month before day for both ends but prints day before month: 12, 29, 1, 4 becomes
    // "29/12 – 4/1". No year is shown, so a week that crosses New Year looks as if it ran
    // backwards, and the order of the two dates is not checked.
    return `${String(startDay)}/${String(startMonth)} – ${String(endDay)}/${String(endMonth)}`;
  }

  weekSummary(recordings: number, minutes: number, people: number): string {
    // The three counts are written independently and zeros stay visible: 0, 0, 0 still gives a
    // full line with three zeros. For a week without confirmed memories, `weeklyNothing` is the
    // sentence that explains the gap.
    return `บันทึกเสียง ${String(recordings)} รายการ · ${String(minutes)} นาที · พบบุคคลที่ยืนยันแล้ว ${String(people)} คน`;
  }

  willConfirmCount(count: number): string {
    return `จะยืนยันความทรงจำ ${String(count)} รายการ`;
  }
}
