/*
 * Holds the wording of the password recovery page and its letter, in English and Russian, in one
 * record keyed by page language. Most entries are fixed strings; those that depend on the request
 * are functions that take the minutes or the code and return the finished text. The password
 * length limits come from the registration module and are put into the text when this module
 * loads, so the message follows those constants without an edit here.
 */
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '../accounts/registration';
import type { PageLanguage } from './pageTools';

/** The texts of the password recovery page and of its letter. */
export interface PasswordTexts {
  title: string;
  askIntro: string;
  email: string;
  sendCode: string;
  haveCode: string;
  /**
   * Worded with "if", so that the page does not tell its reader whether an account with the
   * address exists. A new translation must keep that condition.
   */
  sent: (minutes: number) => string;
  codeIntro: string;
  code: string;
  newPassword: string;
  confirmPassword: string;
  setPassword: string;
  askAgain: string;
  badEmail: string;
  tooManyCodes: (minutes: number) => string;
  tooManyTries: (minutes: number) => string;
  badPassword: string;
  mismatch: string;
  /**
   * One text covers a wrong, a used and an expired code, so it does not reveal which of them it
   * was.
   */
  badCode: string;
  done: string;
  doneTitle: string;
  notTheForm: string;
  notFromThisSite: string;
  letterSubject: string;
  /**
   * The result is plain text, not HTML: blank lines made by `\n\n` separate its paragraphs.
   */
  letterText: (code: string, minutes: number) => string;
}

/**
 * The record type demands an entry for each page language and each text, so a language or text
 * added to the types fails to compile until it is filled in here.
 */
export const PASSWORD_TEXTS: Record<PageLanguage, PasswordTexts> = {
  en: {
    title: 'Recover password',
    askIntro: 'Enter the e-mail address of your account. We will send a code to it.',
    email: 'E-mail',
    sendCode: 'Send the code',
    haveCode: 'I already have a code',
    sent: (minutes) =>
      `If an account has this address, a code is on its way to it. The code is valid for ${minutes} minutes.`,
    codeIntro: 'Enter the code from the letter and choose a new password.',
    code: 'Code',
    newPassword: 'New password',
    confirmPassword: 'Confirm password',
    setPassword: 'Set the password',
    askAgain: 'Send a new code',
    badEmail: 'Enter an e-mail address.',
    tooManyCodes: (minutes) => `Too many codes were asked for from here. Try again in ${minutes} min.`,
    tooManyTries: (minutes) => `Too many codes were tried. Try again in ${minutes} min.`,
    badPassword: `The password must have ${PASSWORD_MIN_LENGTH} to ${PASSWORD_MAX_LENGTH} characters.`,
    mismatch: 'Confirmation does not match with the password.',
    badCode: 'The code is wrong, used up or expired. Check it, or ask for a new one.',
    doneTitle: 'Password changed',
    done: 'Your password has been changed. Log in with the new password in the app.',
    notTheForm: 'This is not the password form.',
    notFromThisSite: 'This form can only be sent from this site.',
    letterSubject: 'Your Torvane password code',
    letterText: (code, minutes) =>
      `Your code: ${code}\n\nEnter it on the password recovery page within ${minutes} minutes to choose a new password.\n\nIf you did not ask for it, ignore this letter: your password stays as it is.\n`,
  },
  ru: {
    title: 'Восстановление пароля',
    askIntro: 'Введите адрес электронной почты вашей учётной записи. Мы отправим на него код.',
    email: 'Электронная почта',
    sendCode: 'Отправить код',
    haveCode: 'У меня уже есть код',
    sent: (minutes) =>
      `Если учётная запись с этим адресом есть, на него уже отправлен код. Код действует ${minutes} минут.`,
    codeIntro: 'Введите код из письма и новый пароль.',
    code: 'Код',
    newPassword: 'Новый пароль',
    confirmPassword: 'Повторите пароль',
    setPassword: 'Сменить пароль',
    askAgain: 'Прислать новый код',
    badEmail: 'Введите адрес электронной почты.',
    // The abbreviation stays the same after 1, 2 or 5, where the full Russian word would change
    // its ending.
    tooManyCodes: (minutes) => `Отсюда запрошено слишком много кодов. Попробуйте снова через ${minutes} мин.`,
    tooManyTries: (minutes) => `Введено слишком много кодов. Попробуйте снова через ${minutes} мин.`,
    badPassword: `В пароле должно быть от ${PASSWORD_MIN_LENGTH} до ${PASSWORD_MAX_LENGTH} символов.`,
    mismatch: 'Пароли не совпадают.',
    badCode: 'Код неверен, уже использован или истёк. Проверьте его или запросите новый.',
    doneTitle: 'Пароль изменён',
    done: 'Пароль изменён. Войдите в приложении с новым паролем.',
    notTheForm: 'Это не форма смены пароля.',
    notFromThisSite: 'Эту форму можно отправить только с этого сайта.',
    letterSubject: 'Код для смены пароля Torvane',
    letterText: (code, minutes) =>
      `Ваш код: ${code}\n\nВведите его на странице восстановления пароля в течение ${minutes} минут, чтобы задать новый пароль.\n\nЕсли вы его не запрашивали, просто не обращайте внимания на это письмо: пароль останется прежним.\n`,
  },
};
