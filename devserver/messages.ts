/**
 * The texts the server shows users through the app, which displays them unchanged. The stand-in
 * speaks Chinese to Chinese requests and English to every other language.
 */
type Texts = { readonly en: string; readonly zh: string };

const texts: Readonly<Record<string, Texts>> = {
  unauthorized: { en: 'Please sign in again', zh: '请重新登录' },
  token_expired: { en: 'Your session has expired', zh: '登录已过期' },
  invalid_refresh_token: { en: 'Please sign in again', zh: '请重新登录' },
  invalid_email: { en: 'Enter a valid e-mail address', zh: '请输入有效的邮箱地址' },
  invalid_code: { en: 'The code is not correct', zh: '验证码不正确' },
  code_expired: { en: 'The code has expired; ask for a new one', zh: '验证码已过期，请重新获取' },
  too_many_attempts: {
    en: 'Too many attempts; ask for a new code',
    zh: '尝试次数过多，请重新获取验证码',
  },
  not_found: { en: 'Not found', zh: '未找到' },
  revision_conflict: { en: 'This item was changed elsewhere', zh: '该内容已在别处更改' },
  confirm_all_busy: { en: 'Confirming is already under way', zh: '正在确认中，请稍候' },
  invalid_cursor: { en: 'The list has changed; reload it', zh: '列表已变化，请刷新' },
  speaker_confirmed: {
    en: 'This speaker is already confirmed as someone else',
    zh: '该说话人已被确认为其他人',
  },
  quota_exceeded: { en: 'The daily limit is reached', zh: '今日次数已用完' },
  upload_expired: { en: 'The upload expired', zh: '上传已过期' },
  upload_incomplete: { en: 'Some parts of the file are missing', zh: '文件还有分片未上传' },
  part_size_mismatch: { en: 'A part of the file has the wrong size', zh: '分片大小不正确' },
  size_mismatch: { en: 'The file size differs from the one declared', zh: '文件大小与声明不符' },
  invalid_audio: { en: 'The audio file cannot be read', zh: '无法读取音频文件' },
  consent_required: {
    en: 'Everyone recorded must agree to be recorded',
    zh: '需要所有被录音者同意',
  },
  confirm_mismatch: { en: 'The confirmation phrase is not correct', zh: '确认词不正确' },
  reauthentication_required: {
    en: 'Sign in again, then delete the account',
    zh: '请重新登录后再注销账号',
  },
  identity_in_use: {
    en: 'This e-mail address belongs to another account',
    zh: '该邮箱已属于其他账号',
  },
  identity_exists: { en: 'An e-mail address is already linked', zh: '已绑定邮箱' },
  last_identity: {
    en: 'The last sign-in method cannot be removed',
    zh: '不能解绑最后一种登录方式',
  },
  unsupported_media_type: { en: 'This file type is not supported', zh: '不支持此文件类型' },
  file_too_large: { en: 'The file is too large', zh: '文件过大' },
  recording_busy: { en: 'The recording is still being processed', zh: '录音仍在处理中' },
  ai_unavailable: { en: 'Questions are not available on this server', zh: '此服务器暂不支持提问' },
  ask_quota_exceeded: { en: 'No questions left today', zh: '今天的提问次数已用完' },
  answer_failed: { en: 'The answer failed; please ask again', zh: '回答失败，请重新提问' },
  unsupported_language: { en: 'This language is not supported', zh: '不支持该语言' },
  invalid_timezone: { en: 'Unknown time zone', zh: '未知时区' },
  unknown_model: { en: 'Unknown recognition model', zh: '未知识别模型' },
  self_exists: { en: 'Your own person already exists', zh: '本人已存在' },
  consent_evidence_required: { en: 'The consent details are missing', zh: '缺少同意信息' },
  invalid_json: { en: 'The request is not valid JSON', zh: '请求不是有效的 JSON' },
  rate_limited: { en: 'Too many requests; try again later', zh: '请求过多，请稍后再试' },
  server_busy: { en: 'The server is busy; try again later', zh: '服务器繁忙，请稍后再试' },
  internal: { en: 'Something went wrong on the server', zh: '服务器出错了' },
};

/** The language of the texts for an `Accept-Language` header value. */
export function textLanguage(acceptLanguage: string | undefined): keyof Texts {
  return acceptLanguage?.trim().toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

/** The user-facing text of an error code, or `fallback` when the server has none for it. */
export function errorText(
  code: string,
  acceptLanguage: string | undefined,
  fallback?: string,
): string {
  const entry = texts[code];
  if (entry) return entry[textLanguage(acceptLanguage)];
  return fallback ?? (textLanguage(acceptLanguage) === 'zh' ? '请求失败' : 'Request failed');
}
