import type { LanguageEntity } from '../entities/language/language-entity';
import type { LanguageMessageEntity } from '../entities/language/language-message-entity';
import { ErrorCode } from '../enum/error-code';
import type { AppTexts } from './app-texts';

/** The message of the language pack that titles each error code that has a title. */
const titles = new Map<ErrorCode, (messages: LanguageMessageEntity) => string>([
  [ErrorCode.unknown, (messages) => messages.unexpectedError],
  [ErrorCode.connectionError, (messages) => messages.connectionError],
]);

/** The codes the app titles with its own texts: the operator's packs carry nothing for them. */
const appTitles = new Map<ErrorCode, (texts: AppTexts) => string>([
  [ErrorCode.sessionExpired, (texts) => texts.sessionExpired],
]);

export class AppError {
  /** The title of a banner for a code the app itself titles, in the app's language; none for the others. */
  static getAppErrorTitle(texts: AppTexts, code: ErrorCode): string | undefined {
    return appTitles.get(code)?.(texts);
  }

  /** The title of an error banner for a code, in the pack's language; none for the other codes. */
  static getErrorTitle(language: LanguageEntity, code: ErrorCode): string | undefined {
    return titles.get(code)?.(language.msg);
  }
}
