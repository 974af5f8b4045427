import type { LanguageEntity } from '../entities/language/language-entity';
import type { LanguageMessageEntity } from '../entities/language/language-message-entity';
import { ErrorCode } from '../enum/error-code';

/** The message of the language pack that titles each error code that has a title. */
const titles = new Map<ErrorCode, (messages: LanguageMessageEntity) => string>([
  [ErrorCode.unknown, (messages) => messages.unexpectedError],
  [ErrorCode.connectionError, (messages) => messages.connectionError],
]);

export class AppError {
  /** The title of an error banner for a code, in the pack's language; none for the other codes. */
  static getErrorTitle(language: LanguageEntity, code: ErrorCode): string | undefined {
    return titles.get(code)?.(language.msg);
  }
}
