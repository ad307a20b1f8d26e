import * as ResultCode from '../../protocol/resultCodes';
import { escapeMarkup, i18n } from '../ui/i18n';

/** Title and text ids of the error codes the player is told about. */
const ERROR_TEXTS: Readonly<Record<number, readonly [title: string, text: string]>> = {
  [ResultCode.LOGIN_NOT_FOUND]: ['id.error.title.login', 'id.error.description.login.not.found'],
  [ResultCode.DATABASE]: ['id.error.code.title.10', 'id.error.code.desc.10'],
  [ResultCode.NOT_UNIQUE]: ['id.error.title.user.not.uniq', 'id.error.description.user.not.uniq'],
  [ResultCode.NO_FUNDS]: ['id.error.title.balance', 'id.error.description.balance'],
  [ResultCode.USER_BUSY]: ['id.error.title.user.busy', 'id.error.description.user.busy'],
  [ResultCode.NO_FUNDS_PURCHASE]: ['id.error.title.purchase', 'id.error.description.balance'],
  [ResultCode.TOO_MANY_ATTEMPTS]: [
    'id.error.title.too.many.attempts',
    'id.error.description.too.many.attempts',
  ],
  [ResultCode.TOO_MANY_REQUESTS]: [
    'id.error.title.too.many.requests',
    'id.error.description.too.many.requests',
  ],
  [ResultCode.REGISTRATION_CLOSED]: [
    'id.error.title.registration.closed',
    'id.error.description.registration.closed',
  ],
};

/** What a refusal may say besides its code. */
export interface ErrorDetails {
  /** Seconds until the refused attempt may be made again (code 51). */
  retry_after?: unknown;
}

/** The whole minutes, at least one, after which a refused attempt may be made again. */
export function retryMinutes(details: ErrorDetails | undefined): number {
  const seconds = Number(details?.retry_after);
  return Number.isFinite(seconds) && seconds > 0 ? Math.ceil(seconds / 60) : 1;
}

/** The text that tells the player to wait before trying again. */
export const tooManyAttemptsText = (details: ErrorDetails | undefined): string =>
  i18n('id.error.description.too.many.attempts', [retryMinutes(details)]);

/** Opens the plain message box with a title and a text, both already translated. */
export type ShowErrorBox = (title: string, text: string) => void;

/** Turns the error codes of the server's replies into titled messages for the player. */
export class ErrorManager {
  constructor(
    private readonly showBox: ShowErrorBox,
    private readonly log: (line: string) => void = console.debug,
  ) {}

  /** Shows the message of a code; `details` are the other members of the reply that carried it. */
  detect(code: number | string, details?: ErrorDetails): void {
    this.log(`Ошибка N ${code}`);
    this.processError(code, details);
  }

  processError(code: number | string, details?: ErrorDetails): void {
    const ids = ERROR_TEXTS[Number(code)];
    if (ids) {
      const text =
        Number(code) === ResultCode.TOO_MANY_ATTEMPTS ? tooManyAttemptsText(details) : i18n(ids[1]);
      this.errorPopup(i18n(ids[0]), text);
      return;
    }
    const title = i18n('id.error.title.error');
    // The code is the server's: whatever it holds is shown as text.
    this.errorPopup(title, `${title} № ${escapeMarkup(String(code))}`);
  }

  errorPopup(title: string, text: string): void {
    this.showBox(title, text);
  }
}
