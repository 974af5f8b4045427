/**
 * The back end's messages in the two languages of the app. Calls name theirs with Accept-Language: the
 * app's "cn", or the standard "zh", for Simplified Chinese; any other language gets English.
 */
export interface Message {
  /**
   * Doubles as the fallback: textIn compares whole strings, so "zh-CN" or "CN" passed to it would
   * get this text too.
   */
  readonly en: string;
  /**
   * Picked for exactly "cn" or "zh". It is required even when there is nothing to translate, which
   * is why sameInEveryLanguage fills both fields with one string.
   */
  readonly cn: string;
}

/** The text of a message in a call's language. */
export const textIn = (message: Message, language: string): string =>
  language === 'cn' || language === 'zh' ? message.cn : message.en;

/** A text given from outside (a fault a test queued), the same in every language. */
export const sameInEveryLanguage = (text: string): Message => ({ en: text, cn: text });

/**
 * `satisfies` makes the compiler refuse an entry that lacks a language, while the object keeps its
 * exact keys, so a misspelt message name fails to compile instead of reading as undefined. With a
 * plain Record annotation, any name would be accepted. Texts that need a number or a field name
 * are built by the functions below, because the entries here are fixed.
 */
export const Messages = {
  platformMissing: {
    en: 'The X-Platform header is missing or names an unsupported platform.',
    cn: '缺少 X-Platform 标头，或其所指平台不受支持。',
  },
  notFormEncoded: { en: 'The request body must be form-encoded.', cn: '请求正文必须采用表单编码。' },
  acceptNotAny: { en: 'The Accept header must be */*.', cn: 'Accept 标头必须为 */*。' },
  pairMissing: {
    en: 'The Req-UUID and Res-UUID headers are required.',
    cn: '必须提供 Req-UUID 和 Res-UUID 标头。',
  },
  pairUnknown: { en: 'The passphrase is not valid.', cn: '密钥无效。' },
  pairUsed: { en: 'The passphrase has already been used.', cn: '密钥已被使用。' },
  pairExpired: { en: 'The passphrase has expired.', cn: '密钥已过期。' },
  passphraseWithBody: { en: 'The passphrase call carries no body.', cn: '密钥请求不应包含正文。' },
  passphraseIdentifiers: {
    en: 'Req-UUID and Res-UUID must be two different version 4 UUIDs.',
    cn: 'Req-UUID 和 Res-UUID 必须是两个不同的第 4 版 UUID。',
  },
  passphraseReused: {
    en: 'These passphrase identifiers were used before.',
    cn: '这些密钥标识符已被使用过。',
  },
  invalidRequest: { en: 'The payload is not a valid request.', cn: '请求内容无效。' },
  payloadMissing: { en: 'The payload field is required.', cn: '必须提供 payload 字段。' },
  payloadNotText: { en: 'The payload field must be one text.', cn: 'payload 字段必须是一段文本。' },
  payloadNotObject: { en: 'The payload is not a JSON object.', cn: '请求内容不是 JSON 对象。' },
  unauthenticated: { en: 'Unauthenticated.', cn: '未登录或登录已失效。' },
  wrongCredentials: { en: 'The user name or password is incorrect.', cn: '用户名或密码不正确。' },
  accountLocked: {
    en: 'Your account has been locked after too many failed sign-in attempts. Please contact customer service.',
    cn: '登录失败次数过多，您的账户已被锁定。请联系客服。',
  },
  otpNotSixDigits: { en: 'The OTP must be six digits.', cn: '一次性密码必须是六位数字。' },
  otpRequestInvalid: {
    en: 'This OTP request is not valid. Please sign in again.',
    cn: '此一次性密码请求无效。请重新登录。',
  },
  otpUsed: { en: 'This OTP has already been used.', cn: '此一次性密码已被使用。' },
  otpExpired: { en: 'The OTP has expired. Please request a new one.', cn: '一次性密码已过期。请重新获取。' },
  otpRevoked: {
    en: 'A newer OTP has been sent. Please enter the latest one.',
    cn: '已发送新的一次性密码。请输入最新的一个。',
  },
  otpBurned: {
    en: 'Too many wrong OTPs. Please request a new one.',
    cn: '一次性密码错误次数过多。请重新获取。',
  },
  signInInvalid: {
    en: 'This sign-in request is not valid. Please sign in again.',
    cn: '此登录请求无效。请重新登录。',
  },
  signInUsed: { en: 'This sign-in has already been completed.', cn: '此次登录已完成。' },
  signInExpired: {
    en: 'This sign-in has expired. Please sign in again.',
    cn: '此次登录已过期。请重新登录。',
  },
  biometricNotEnabled: {
    en: 'Biometric sign-in is not enabled for this account on this device.',
    cn: '此账户未在本设备上启用生物识别登录。',
  },
  authorisationNotFound: { en: 'The authorisation request was not found.', cn: '找不到该授权请求。' },
  singpassExchanged: {
    en: 'This Singpass sign-in has already been completed.',
    cn: '此次 Singpass 登录已完成。',
  },
  singpassIncomplete: { en: 'The Singpass sign-in has not been completed.', cn: 'Singpass 登录尚未完成。' },
  deviceNotFound: { en: 'The device was not found.', cn: '找不到该设备。' },
} as const satisfies Readonly<Record<string, Message>>;

/**
 * Extends the wrongCredentials entry, so a change to that text shows here as well. With 2 left,
 * the English reads "The user name or password is incorrect. 2 attempts left before the account is
 * locked." The English adds a space before the count; the Chinese needs none after its full-width
 * stop.
 */
export const wrongPasswordTriesLeft = (left: number): Message => ({
  en: `${Messages.wrongCredentials.en} ${left} attempts left before the account is locked.`,
  cn: `${Messages.wrongCredentials.cn}还可尝试 ${left} 次，之后账户将被锁定。`,
});

/**
 * The count is printed as given, without a check, so the caller must pass the number of tries that
 * remain. For 2 it reads "The OTP is incorrect. 2 attempts left." The text for too many wrong
 * codes is a separate entry, otpBurned, which has no count.
 */
export const wrongOtpTriesLeft = (left: number): Message => ({
  en: `The OTP is incorrect. ${left} attempts left.`,
  cn: `一次性密码不正确。还可尝试 ${left} 次。`,
});

/** A record field or a path or query value that is missing or malformed; the name stays as the wire spells it. */
export const fieldRefusal = (field: string, present: boolean): Message =>
  present
    ? { en: `The ${field} field is invalid.`, cn: `${field} 字段无效。` }
    : { en: `The ${field} field is required.`, cn: `必须提供 ${field} 字段。` };

/**
 * The English prints `kind` itself, so the two literals of its type are also wording: 'query
 * value' and "state" give "The query value state is required." The Chinese tests for 'query value'
 * alone and labels anything else a path segment, so a third kind would need a branch of its own
 * there.
 */
export const valueMissing = (kind: 'query value' | 'path segment', name: string): Message => ({
  en: `The ${kind} ${name} is required.`,
  cn: `必须提供${kind === 'query value' ? '查询参数' : '路径参数'} ${name}。`,
});
