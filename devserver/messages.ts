/**
 * The texts the server shows users through the app, which displays them unchanged, so they are
 * written in each of the app's languages and in the app's own words for its things (the code, a
 * recording, a speaker). A request in any other language is answered in English.
 */
export const textLanguages = ['en', 'zh', 'ja', 'ko', 'th', 'fr', 'es'] as const;
/**
 * Derived from the array, so the list used at run time and the type cannot drift apart. Adding a
 * language there makes each `Texts` object that lacks it a compile error, which points to the
 * texts still to be written.
 */
export type TextLanguage = (typeof textLanguages)[number];
/**
 * A full record and not a partial one: an entry must have a text in each of the seven languages,
 * so a lookup by `TextLanguage` needs no check for a missing translation.
 */
type Texts = Readonly<Record<TextLanguage, string>>;

/**
 * Shared by `unauthorized` and `invalid_refresh_token`, so a change of wording here shows under
 * both codes. Give one of them an entry of its own if they ever need to differ.
 */
const signInAgain: Texts = {
  en: 'Please sign in again',
  zh: '请重新登录',
  ja: 'もう一度ログインしてください',
  ko: '다시 로그인하세요',
  th: 'โปรดเข้าสู่ระบบอีกครั้ง',
  fr: 'Veuillez vous reconnecter',
  es: 'Vuelve a iniciar sesión',
};

/**
 * Keyed by plain string, so `errorText` can look up a code that has no entry; the price is that
 * the compiler does not notice a misspelt key. The keys also become `textCodes`, which puts a new
 * entry under the message tests at once. Those tests limit the wording: English may use printable
 * ASCII and the ’ apostrophe, French and Spanish a short set of punctuation without question or
 * exclamation marks, Japanese needs at least one kana, and the seven texts of a code must all
 * differ.
 */
const texts: Readonly<Record<string, Texts>> = {
  unauthorized: signInAgain,
  token_expired: {
    en: 'Your session has expired',
    zh: '登录已过期',
    ja: 'ログインの有効期限が切れました',
    ko: '로그인이 만료되었습니다',
    th: 'การเข้าสู่ระบบหมดอายุแล้ว',
    fr: 'Votre session a expiré',
    es: 'Tu sesión ha caducado',
  },
  invalid_refresh_token: signInAgain,
  invalid_email: {
    en: 'Enter a valid e-mail address',
    zh: '请输入有效的邮箱地址',
    ja: '有効なメールアドレスを入力してください',
    ko: '올바른 이메일 주소를 입력하세요',
    th: 'ป้อนอีเมลที่ถูกต้อง',
    fr: 'Saisissez une adresse e-mail valide',
    es: 'Introduce una dirección de correo electrónico válida',
  },
  invalid_code: {
    en: 'The code is not correct',
    zh: '验证码不正确',
    ja: 'コードが正しくありません',
    ko: '인증 코드가 올바르지 않습니다',
    th: 'รหัสไม่ถูกต้อง',
    fr: 'Le code est incorrect',
    es: 'El código no es correcto',
  },
  code_expired: {
    en: 'The code has expired; ask for a new one',
    zh: '验证码已过期，请重新获取',
    ja: 'コードの有効期限が切れました。新しいコードを送信してください',
    ko: '인증 코드가 만료되었습니다. 새 인증 코드를 받으세요',
    th: 'รหัสหมดอายุแล้ว โปรดขอรหัสใหม่',
    fr: 'Le code a expiré ; demandez-en un nouveau',
    es: 'El código ha caducado; pide uno nuevo',
  },
  too_many_attempts: {
    en: 'Too many attempts; ask for a new code',
    zh: '尝试次数过多，请重新获取验证码',
    ja: '試行回数が多すぎます。新しいコードを送信してください',
    ko: '시도 횟수가 너무 많습니다. 새 인증 코드를 받으세요',
    th: 'ลองหลายครั้งเกินไป โปรดขอรหัสใหม่',
    fr: 'Trop de tentatives ; demandez un nouveau code',
    es: 'Demasiados intentos; pide un código nuevo',
  },
  not_found: {
    en: 'Not found',
    zh: '未找到',
    ja: '見つかりません',
    ko: '찾을 수 없습니다',
    th: 'ไม่พบ',
    fr: 'Introuvable',
    es: 'No encontrado',
  },
  revision_conflict: {
    en: 'This item was changed elsewhere',
    zh: '该内容已在别处更改',
    ja: 'この項目はほかの場所で変更されています',
    ko: '이 항목이 다른 곳에서 변경되었습니다',
    th: 'รายการนี้มีการเปลี่ยนแปลงจากที่อื่น',
    fr: 'Cet élément a été modifié ailleurs',
    es: 'Este elemento se cambió en otro lugar',
  },
  confirm_all_busy: {
    en: 'Confirming is already under way',
    zh: '正在确认中，请稍候',
    ja: '確定を実行中です。しばらくお待ちください',
    ko: '확인이 이미 진행 중입니다',
    th: 'กำลังยืนยันอยู่ โปรดรอสักครู่',
    fr: 'La confirmation est déjà en cours',
    es: 'La confirmación ya está en curso',
  },
  invalid_cursor: {
    en: 'The list has changed; reload it',
    zh: '列表已变化，请刷新',
    ja: 'リストが変更されました。再読み込みしてください',
    ko: '목록이 변경되었습니다. 새로고침하세요',
    th: 'รายการมีการเปลี่ยนแปลง โปรดโหลดใหม่',
    fr: 'La liste a changé ; actualisez-la',
    es: 'La lista ha cambiado; vuelve a cargarla',
  },
  speaker_confirmed: {
    en: 'This speaker is already confirmed as someone else',
    zh: '该说话人已被确认为其他人',
    ja: 'この話者はすでに別の人として確定されています',
    ko: '이 화자는 이미 다른 사람으로 확인되었습니다',
    th: 'ผู้พูดนี้ได้รับการยืนยันเป็นบุคคลอื่นแล้ว',
    fr: 'Cet intervenant est déjà confirmé comme une autre personne',
    es: 'Este hablante ya está confirmado como otra persona',
  },
  quota_exceeded: {
    en: 'The daily limit is reached',
    zh: '今日次数已用完',
    ja: '今日の上限に達しました',
    ko: '오늘의 한도에 도달했습니다',
    th: 'ใช้สิทธิ์ของวันนี้หมดแล้ว',
    fr: 'La limite du jour est atteinte',
    es: 'Se alcanzó el límite de hoy',
  },
  upload_expired: {
    en: 'The upload expired',
    zh: '上传已过期',
    ja: 'アップロードの有効期限が切れました',
    ko: '업로드가 만료되었습니다',
    th: 'การอัปโหลดหมดอายุ',
    fr: 'L’envoi a expiré',
    es: 'La subida caducó',
  },
  upload_incomplete: {
    en: 'Some parts of the file are missing',
    zh: '文件还有分片未上传',
    ja: 'ファイルの一部がまだアップロードされていません',
    ko: '파일의 일부가 아직 업로드되지 않았습니다',
    th: 'ไฟล์ยังอัปโหลดไม่ครบทุกส่วน',
    fr: 'Des parties du fichier manquent',
    es: 'Faltan partes del archivo',
  },
  part_size_mismatch: {
    en: 'A part of the file has the wrong size',
    zh: '分片大小不正确',
    ja: 'ファイルの一部のサイズが正しくありません',
    ko: '파일 일부의 크기가 올바르지 않습니다',
    th: 'ขนาดของส่วนหนึ่งของไฟล์ไม่ถูกต้อง',
    fr: 'Une partie du fichier n’a pas la bonne taille',
    es: 'Una parte del archivo tiene un tamaño incorrecto',
  },
  size_mismatch: {
    en: 'The file size differs from the one declared',
    zh: '文件大小与声明不符',
    ja: 'ファイルサイズが申告と異なります',
    ko: '파일 크기가 알린 크기와 다릅니다',
    th: 'ขนาดไฟล์ไม่ตรงกับที่แจ้งไว้',
    fr: 'La taille du fichier diffère de celle annoncée',
    es: 'El tamaño del archivo no coincide con el indicado',
  },
  invalid_audio: {
    en: 'The audio file cannot be read',
    zh: '无法读取音频文件',
    ja: '音声ファイルを読み取れません',
    ko: '오디오 파일을 읽을 수 없습니다',
    th: 'อ่านไฟล์เสียงไม่ได้',
    fr: 'Impossible de lire le fichier audio',
    es: 'No se puede leer el archivo de audio',
  },
  consent_required: {
    en: 'Everyone recorded must agree to be recorded',
    zh: '需要所有被录音者同意',
    ja: '録音される全員の同意が必要です',
    ko: '녹음되는 모든 사람의 동의가 필요합니다',
    th: 'ทุกคนที่ถูกบันทึกเสียงต้องให้ความยินยอม',
    fr: 'Toutes les personnes enregistrées doivent y consentir',
    es: 'Todas las personas grabadas deben dar su consentimiento',
  },
  confirm_mismatch: {
    en: 'The confirmation phrase is not correct',
    zh: '确认词不正确',
    ja: '確認の言葉が正しくありません',
    ko: '확인 문구가 올바르지 않습니다',
    th: 'คำยืนยันไม่ถูกต้อง',
    fr: 'La phrase de confirmation est incorrecte',
    es: 'La frase de confirmación no es correcta',
  },
  reauthentication_required: {
    en: 'Sign in again, then delete the account',
    zh: '请重新登录后再注销账号',
    ja: 'もう一度ログインしてから、アカウントを削除してください',
    ko: '다시 로그인한 후 계정을 삭제하세요',
    th: 'โปรดเข้าสู่ระบบอีกครั้ง แล้วจึงลบบัญชี',
    fr: 'Reconnectez-vous, puis supprimez le compte',
    es: 'Vuelve a iniciar sesión y luego elimina la cuenta',
  },
  identity_in_use: {
    en: 'This e-mail address belongs to another account',
    zh: '该邮箱已属于其他账号',
    ja: 'このメールアドレスは別のアカウントで使われています',
    ko: '이 이메일 주소는 다른 계정에 속해 있습니다',
    th: 'อีเมลนี้เป็นของบัญชีอื่น',
    fr: 'Cette adresse e-mail appartient à un autre compte',
    es: 'Este correo electrónico pertenece a otra cuenta',
  },
  identity_exists: {
    en: 'An e-mail address is already linked',
    zh: '已绑定邮箱',
    ja: 'メールアドレスはすでに連携されています',
    ko: '이메일 주소가 이미 연결되어 있습니다',
    th: 'เชื่อมโยงอีเมลไว้แล้ว',
    fr: 'Une adresse e-mail est déjà associée',
    es: 'Ya hay un correo electrónico vinculado',
  },
  last_identity: {
    en: 'The last sign-in method cannot be removed',
    zh: '不能解绑最后一种登录方式',
    ja: '最後のログイン方法は解除できません',
    ko: '마지막 로그인 방법은 해제할 수 없습니다',
    th: 'เลิกเชื่อมโยงวิธีเข้าสู่ระบบสุดท้ายไม่ได้',
    fr: 'La dernière méthode de connexion ne peut pas être retirée',
    es: 'No se puede quitar el último método de inicio de sesión',
  },
  unsupported_media_type: {
    en: 'This file type is not supported',
    zh: '不支持此文件类型',
    ja: 'この種類のファイルには対応していません',
    ko: '지원하지 않는 파일 형식입니다',
    th: 'ไม่รองรับไฟล์ประเภทนี้',
    fr: 'Ce type de fichier n’est pas pris en charge',
    es: 'Este tipo de archivo no es compatible',
  },
  file_too_large: {
    en: 'The file is too large',
    zh: '文件过大',
    ja: 'ファイルが大きすぎます',
    ko: '파일이 너무 큽니다',
    th: 'ไฟล์มีขนาดใหญ่เกินไป',
    fr: 'Le fichier est trop volumineux',
    es: 'El archivo es demasiado grande',
  },
  recording_busy: {
    en: 'The recording is still being processed',
    zh: '录音仍在处理中',
    ja: '録音はまだ処理中です',
    ko: '녹음을 아직 처리하는 중입니다',
    th: 'บันทึกเสียงยังอยู่ระหว่างประมวลผล',
    fr: 'L’enregistrement est encore en cours de traitement',
    es: 'La grabación aún se está procesando',
  },
  ai_unavailable: {
    en: 'Questions are not available on this server',
    zh: '此服务器暂不支持提问',
    ja: 'このサーバーでは質問できません',
    ko: '이 서버에서는 질문할 수 없습니다',
    th: 'เซิร์ฟเวอร์นี้ยังถามคำถามไม่ได้',
    fr: 'Les questions ne sont pas disponibles sur ce serveur',
    es: 'Las preguntas no están disponibles en este servidor',
  },
  ask_quota_exceeded: {
    en: 'No questions left today',
    zh: '今天的提问次数已用完',
    ja: '今日の質問回数を使い切りました',
    ko: '오늘의 질문 횟수를 모두 사용했습니다',
    th: 'ใช้สิทธิ์ถามคำถามของวันนี้หมดแล้ว',
    fr: 'Plus de questions possibles aujourd’hui',
    es: 'No te quedan preguntas hoy',
  },
  answer_failed: {
    en: 'The answer failed; please ask again',
    zh: '回答失败，请重新提问',
    ja: '回答できませんでした。もう一度質問してください',
    ko: '답변하지 못했습니다. 다시 질문해 주세요',
    th: 'ตอบไม่ได้ โปรดถามอีกครั้ง',
    fr: 'La réponse a échoué ; veuillez reposer la question',
    es: 'La respuesta falló; vuelve a preguntar',
  },
  unsupported_language: {
    en: 'This language is not supported',
    zh: '不支持该语言',
    ja: 'この言語には対応していません',
    ko: '지원하지 않는 언어입니다',
    th: 'ไม่รองรับภาษานี้',
    fr: 'Cette langue n’est pas prise en charge',
    es: 'Este idioma no es compatible',
  },
  invalid_timezone: {
    en: 'Unknown time zone',
    zh: '未知时区',
    ja: '不明なタイムゾーンです',
    ko: '알 수 없는 시간대입니다',
    th: 'ไม่รู้จักเขตเวลานี้',
    fr: 'Fuseau horaire inconnu',
    es: 'Zona horaria desconocida',
  },
  unknown_model: {
    en: 'Unknown recognition model',
    zh: '未知识别模型',
    ja: '不明な音声認識モデルです',
    ko: '알 수 없는 음성 인식 모델입니다',
    th: 'ไม่รู้จักโมเดลรู้จำเสียงพูดนี้',
    fr: 'Modèle de reconnaissance inconnu',
    es: 'Modelo de reconocimiento desconocido',
  },
  self_exists: {
    en: 'Your own person already exists',
    zh: '本人已存在',
    ja: '自分の人物はすでに登録されています',
    ko: '본인 인물이 이미 있습니다',
    th: 'มีบุคคลที่เป็นตัวคุณอยู่แล้ว',
    fr: 'Votre propre personne existe déjà',
    es: 'Tu propia persona ya existe',
  },
  consent_evidence_required: {
    en: 'The consent details are missing',
    zh: '缺少同意信息',
    ja: '同意の情報がありません',
    ko: '동의 정보가 없습니다',
    th: 'ไม่มีข้อมูลความยินยอม',
    fr: 'Les détails du consentement manquent',
    es: 'Faltan los datos del consentimiento',
  },
  json_required: {
    en: 'The request must be sent as JSON',
    zh: '请求必须以 JSON 格式发送',
    ja: 'リクエストは JSON で送信する必要があります',
    ko: '요청은 JSON으로 보내야 합니다',
    th: 'ต้องส่งคำขอเป็น JSON',
    fr: 'La requête doit être envoyée en JSON',
    es: 'La solicitud debe enviarse como JSON',
  },
  invalid_json: {
    en: 'The request is not valid JSON',
    zh: '请求不是有效的 JSON',
    ja: 'リクエストが有効な JSON ではありません',
    ko: '요청이 올바른 JSON이 아닙니다',
    th: 'คำขอไม่ใช่ JSON ที่ถูกต้อง',
    fr: 'La requête n’est pas un JSON valide',
    es: 'La solicitud no es un JSON válido',
  },
  rate_limited: {
    en: 'Too many requests; try again later',
    zh: '请求过多，请稍后再试',
    ja: 'リクエストが多すぎます。しばらくしてからもう一度お試しください',
    ko: '요청이 너무 많습니다. 잠시 후 다시 시도해 주세요',
    th: 'มีคำขอมากเกินไป โปรดลองอีกครั้งในภายหลัง',
    fr: 'Trop de requêtes ; veuillez réessayer plus tard',
    es: 'Demasiadas solicitudes; inténtalo más tarde',
  },
  server_busy: {
    en: 'The server is busy; try again later',
    zh: '服务器繁忙，请稍后再试',
    ja: 'サーバーが混み合っています。しばらくしてからもう一度お試しください',
    ko: '서버가 혼잡합니다. 잠시 후 다시 시도해 주세요',
    th: 'เซิร์ฟเวอร์ไม่ว่าง โปรดลองอีกครั้งในภายหลัง',
    fr: 'Le serveur est occupé ; veuillez réessayer plus tard',
    es: 'El servidor está ocupado; inténtalo más tarde',
  },
  internal: {
    en: 'Something went wrong on the server',
    zh: '服务器出错了',
    ja: 'サーバーで問題が発生しました',
    ko: '서버에 문제가 발생했습니다',
    th: 'เกิดข้อผิดพลาดที่เซิร์ฟเวอร์',
    fr: 'Une erreur s’est produite sur le serveur',
    es: 'Algo salió mal en el servidor',
  },
};

/** What a refusal says when the server has no text of its own for its code. */
const requestFailed: Texts = {
  en: 'Request failed',
  zh: '请求失败',
  ja: 'リクエストに失敗しました',
  ko: '요청 실패',
  th: 'คำขอล้มเหลว',
  fr: 'Échec de la requête',
  es: 'La solicitud falló',
};

/**
 * A type guard, so that after the check in `textLanguage` the compiler accepts the subtag as a
 * `TextLanguage` without a cast. The match is exact and case-sensitive: "zh" passes, "ZH" and
 * "zh-Hant" do not, so the caller must lower-case and cut the tag first.
 */
function isTextLanguage(tag: string): tag is TextLanguage {
  // The array is widened to plain strings because `includes` on the literal tuple would take only
  // the seven known tags as its argument, and here the tag is still unchecked. The cast has no
  // effect at run time.
  return (textLanguages as readonly string[]).includes(tag);
}

/**
 * The language of the texts for an `Accept-Language` header value: the most preferred of the
 * listed languages (by q, then by order) that has texts, compared by its primary subtag, so
 * "zh-Hant-TW" is Chinese and "th;q=0.9, de" Thai. English when none has texts.
 */
export function textLanguage(acceptLanguage: string | undefined): TextLanguage {
  // The best item seen so far, with its q kept beside it for comparing with later ones. One pass
  // over the header is enough, with no sorting; null means that no listed language has qualified
  // yet.
  let best: { language: TextLanguage; q: number } | null = null;
  // A missing header goes the same way as an empty one: the split gives a single item that names
  // no known language, the loop stores nothing, and the result is English.
  for (const item of (acceptLanguage ?? '').split(',')) {
    // The first piece is the language range, the rest are its parameters: " ko;q=0.9" gives "ko"
    // and ["q=0.9"]. Trimming each piece matters because headers usually have a blank after the
    // comma, and " ko" would match no language. A split gives at least one piece, so the default
    // here and the one below just satisfy the type checker.
    const [range = '', ...params] = item.split(';').map((part) => part.trim());
    // Lower-casing comes with the cut at the first hyphen, since language tags are
    // case-insensitive: "FR-ca" becomes "fr". Script and region are dropped, so "zh-Hant-TW" gets
    // the same Chinese texts as "zh". The wildcard "*" stays as it is and matches no language, so
    // by itself it ends in English.
    const primary = range.toLowerCase().split('-')[0] ?? '';
    // Looks for q by name and not by position, in either case and with blanks allowed before the
    // equals sign, so other parameters in front of it do no harm. If q is given twice, the first
    // one counts.
    const qParam = params.find((p) => /^q\s*=/i.test(p));
    // An item without q has full weight, 1, as HTTP defines it, so in "de-DE, es;q=0.8" the German
    // item weighs 1 and the Spanish one 0.8. A q with nothing after the equals sign turns into 0
    // and one that is not a number into NaN; the next line drops both.
    const q = qParam === undefined ? 1 : Number(qParam.replace(/^q\s*=\s*/i, ''));
    // An item is passed over when it has no texts here, when its q is unreadable, or when q is 0,
    // which in HTTP means "not acceptable": "ja;q=0, fr" gives French. The finite check must come
    // before the comparison below: a NaN stored as the first best would never be replaced, because
    // comparing a number with NaN is always false.
    if (!isTextLanguage(primary) || !Number.isFinite(q) || q <= 0) continue;
    // Strictly greater, so of two equal weights the one listed first stays: "fr, es" gives French.
    // In "en;q=0.4, ko;q=0.9" English is stored first and then replaced, because 0.9 is above 0.4.
    if (best === null || q > best.q) best = { language: primary, q };
  }
  // Reached with null when nothing qualified, as for "de" or "*"; English is the default then.
  return best?.language ?? 'en';
}

/** The user-facing text of an error code, or `fallback` when the server has none for it. */
export function errorText(
  code: string,
  acceptLanguage: string | undefined,
  fallback?: string,
): string {
  // Worked out before the lookup because both the code's own entry and the generic refusal text
  // are chosen by it.
  const language = textLanguage(acceptLanguage);
  const entry = texts[code];
  // The table wins over `fallback`, so a caller that passes its own wording for a listed code
  // still gets the translated text.
  if (entry) return entry[language];
  // The fallback is returned as the caller wrote it, whatever language was asked for. It gives way
  // to the generic text only when it is absent: an unlisted code without a fallback, asked for in
  // "zh", answers 请求失败.
  return fallback ?? requestFailed[language];
}

/** Every code the server has its own texts for. */
export const textCodes: readonly string[] = Object.keys(texts);
