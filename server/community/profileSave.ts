import { ABOUT_MAX_LENGTH, PERSONAL_NAME_MAX_LENGTH, USERNAME_MAX_LENGTH } from '../../protocol/textLimits';
import { countryExists } from '../accounts/countries';
import { lookAlikeKeys } from '../accounts/nameSkeleton';
import { isUniqueViolation, nameKey, usernameTaken } from '../accounts/players';
import { validUsername } from '../accounts/registration';
import type { ServerContext } from '../controller';
import { RequestError, type RequestFrame, ResultCode, wholeNumber } from '../protocol';
import { movePeriodRatings } from './periods';

/** The earliest birthday a profile takes. */
export const EARLIEST_BIRTHDAY = '1900-01-01';

/** Control characters but the line feed, and the marks that reorder the text around them. */
const HIDDEN_IN_TEXT = /[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const HIDDEN_IN_LINE = /[\p{Cc}\p{Cf}]/u;

/** The profile's fields as a save sets them; a field left undefined keeps what is stored. */
export interface ProfileChanges {
  username?: string;
  name?: string;
  surname?: string;
  about?: string;
  birthday?: string | null;
  male?: 0 | 1;
  id_country?: number | null;
  /** The server-made file name of an uploaded picture of the player. */
  avatarFile?: string;
}

/** The fields of a save, as a refusal names them. */
export type ProfileField =
  'username' | 'name' | 'surname' | 'about' | 'birthday' | 'male' | 'id_country' | 'avatar';
/**
 * What a refused field breaks: `empty` a name left empty, `length` its length limit, `characters`
 * characters it may not hold, `date` a birthday that is no real past date, `value` anything else.
 */
export type ProfileRule = 'empty' | 'length' | 'characters' | 'date' | 'value';

/** Refuses the save with 40, naming the field and the rule it breaks (the members `field` and `rule`). */
const bad = (field: ProfileField, rule: ProfileRule = 'value'): never => {
  throw new RequestError(ResultCode.BAD_REQUEST, `profile ${field}: ${rule}`, { field, rule });
};

/** A personal text, trimmed; `multiline` lets line feeds through (the about text). */
function personalText(
  field: ProfileField,
  value: unknown,
  maxLength: number,
  multiline: boolean,
): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') return bad(field);
  const text = value.trim();
  if ([...text].length > maxLength) return bad(field, 'length');
  const hidden = multiline ? HIDDEN_IN_TEXT.test(text.replaceAll('\n', '')) : HIDDEN_IN_LINE.test(text);
  return hidden ? bad(field, 'characters') : text;
}

/** The name as it will be stored, or a refusal that says what is wrong with it. */
function readUsername(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') return bad('username');
  const name = validUsername(value);
  if (name !== null) return name;
  const length = [...value.trim()].length;
  return bad('username', length === 0 ? 'empty' : length > USERNAME_MAX_LENGTH ? 'length' : 'characters');
}

/** A date of YYYY-MM-DD that exists, from 1900-01-01 up to the day before `now` (UTC); empty: none. */
export function validBirthday(value: unknown, now: number): string | null | undefined {
  if (value === undefined) return undefined;
  if (value === '' || value === null) return null;
  if (typeof value !== 'string') return bad('birthday', 'date');
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return bad('birthday', 'date');
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  const today = new Date(now).toISOString().slice(0, 10);
  return real && value >= EARLIEST_BIRTHDAY && value < today ? value : bad('birthday', 'date');
}

function readMale(value: unknown): 0 | 1 | undefined {
  if (value === undefined) return undefined;
  const male = wholeNumber(value);
  return male === 0 || male === 1 ? male : bad('male');
}

/** A country of the list, 0 for none; an empty text (the choice not filled yet) keeps the stored one. */
async function readCountry(
  ctx: Pick<ServerContext, 'db'>,
  value: unknown,
): Promise<number | null | undefined> {
  if (value === undefined || value === '') return undefined;
  const id = wholeNumber(value);
  if (id === 0) return null;
  return id !== undefined && id > 0 && (await countryExists(ctx.db, id)) ? id : bad('id_country');
}

/**
 * The changes a profile save asks for, each field checked: the name as at registration, the
 * personal texts without hidden characters, a real past birthday, a country of the list, and a
 * picture that the player uploaded. `avatar` of null keeps the picture.
 */
export async function readProfileChanges(
  ctx: Pick<ServerContext, 'db' | 'avatars' | 'now'>,
  playerId: number,
  frame: RequestFrame,
): Promise<ProfileChanges> {
  const username = readUsername(frame.username);
  let avatarFile: string | undefined;
  if (frame.avatar !== undefined && frame.avatar !== null) {
    if (typeof frame.avatar !== 'string') return bad('avatar');
    avatarFile = (await ctx.avatars.uploadedBy(ctx.db, playerId, frame.avatar)) ?? bad('avatar');
  }
  return {
    username,
    name: personalText('name', frame.name, PERSONAL_NAME_MAX_LENGTH, false),
    surname: personalText('surname', frame.surname, PERSONAL_NAME_MAX_LENGTH, false),
    about: personalText('about', frame.about, ABOUT_MAX_LENGTH, true),
    birthday: validBirthday(frame.birthday, ctx.now()),
    male: readMale(frame.male),
    id_country: await readCountry(ctx, frame.id_country),
    avatarFile,
  };
}

/** Refuses a name that another player holds with 11, naming the field as a 40 does. */
const nameTaken = (): RequestError =>
  new RequestError(ResultCode.NOT_UNIQUE, 'profile username: taken', { field: 'username', rule: 'taken' });

/**
 * Stores the changes of one's own profile in one transaction. A name that another player holds
 * (in any letter case) or one that looks like it is refused with 11; a new country moves the player's period ratings along.
 */
export async function saveProfile(
  ctx: Pick<ServerContext, 'db' | 'avatars' | 'log'>,
  playerId: number,
  changes: ProfileChanges,
): Promise<void> {
  const { db } = ctx;
  const columns: Record<string, unknown> = {};
  if (changes.username !== undefined) {
    const { folded, cased } = lookAlikeKeys(changes.username);
    columns.username = changes.username;
    columns.username_key = nameKey(changes.username);
    columns.name_skeleton = folded;
    columns.cased_skeleton = cased;
  }
  for (const field of ['name', 'surname', 'about', 'birthday', 'male', 'id_country'] as const) {
    if (changes[field] !== undefined) columns[field] = changes[field];
  }
  if (changes.avatarFile !== undefined) columns.avatar = ctx.avatars.address(changes.avatarFile);
  const names = Object.keys(columns);
  if (names.length === 0) return;
  try {
    await db.transaction(async (db) => {
      if (changes.username !== undefined && (await usernameTaken(db, changes.username, playerId)))
        throw nameTaken();
      await db.run(
        `UPDATE players SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`,
        {
          ...columns,
          id: playerId,
        },
      );
      if (changes.id_country !== undefined) await movePeriodRatings(db, playerId, changes.id_country);
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw nameTaken();
    throw error;
  }
  // The picture shown before is the player's no more: its file goes.
  if (changes.avatarFile !== undefined) {
    ctx.avatars
      .removeUploadsBut(db, playerId, [changes.avatarFile])
      .catch((error: unknown) =>
        ctx.log.error(`player ${playerId}: old pictures could not be removed`, error),
      );
  }
}
