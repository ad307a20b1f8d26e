import * as ResultCode from '../../../protocol/resultCodes';
import {
  ABOUT_MAX_LENGTH,
  PERSONAL_NAME_MAX_LENGTH,
  USERNAME_MAX_LENGTH,
} from '../../../protocol/textLimits';
import type { ProfileSaveReply } from '../../net/userMessages';
import { i18n } from '../../ui/i18n';

/** The edit screen's fields that a refused save may name, with their labels and length limits. */
export const PROFILE_FIELDS = {
  username: { label: 'id.str.input.login', maxLength: USERNAME_MAX_LENGTH },
  name: { label: 'id.str.name', maxLength: PERSONAL_NAME_MAX_LENGTH },
  surname: { label: 'id.str.surename', maxLength: PERSONAL_NAME_MAX_LENGTH },
  about: { label: 'id.str.about', maxLength: ABOUT_MAX_LENGTH },
  birthday: { label: 'id.str.birthday', maxLength: 0 },
} as const;

export type ProfileFieldName = keyof typeof PROFILE_FIELDS;

const isField = (name: unknown): name is ProfileFieldName =>
  typeof name === 'string' && Object.hasOwn(PROFILE_FIELDS, name);

function ruleText(field: ProfileFieldName, rule: string | undefined): string {
  switch (rule) {
    case 'empty':
      return i18n('id.str.profile.rule.empty');
    case 'length':
      return i18n('id.str.profile.rule.length', [PROFILE_FIELDS[field].maxLength]);
    case 'characters':
      return i18n(
        field === 'username' ? 'id.str.profile.rule.name.characters' : 'id.str.profile.rule.characters',
      );
    case 'date':
      return i18n('id.str.profile.rule.birthday');
    case 'taken':
      return i18n('id.str.profile.rule.taken');
    default:
      return '';
  }
}

/**
 * What the edit screen says of a refused save: the field and the rule it broke, in the player's
 * language; null for a refusal that names no field of the screen, which the error box tells.
 */
export function saveRefusal(reply: ProfileSaveReply): { field: ProfileFieldName; text: string } | null {
  const code = Number(reply.result);
  if ((code !== ResultCode.BAD_REQUEST && code !== ResultCode.NOT_UNIQUE) || !isField(reply.field))
    return null;
  const rule = code === ResultCode.NOT_UNIQUE ? 'taken' : reply.rule;
  const why = ruleText(reply.field, rule);
  if (why === '') return null;
  return {
    field: reply.field,
    text: i18n('id.str.profile.refused', [i18n(PROFILE_FIELDS[reply.field].label), why]),
  };
}
