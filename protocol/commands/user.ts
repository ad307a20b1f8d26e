import * as v from 'valibot';
import { command } from '../command';
import { locale, onOff, playerId, wholeNumber } from '../members';
import type { Trait } from '../traits';

/** The members of a successful login reply that fill the session's record. */
export interface LoginAccount {
  id_user: number;
  avatar: string;
  country_flag: string;
  country_str: string;
  username: string;
  gold_count: number;
  diamond_count: number;
  moneybox_count: number;
  rating: number;
  reputation: number;
  rank: string;
  vip: number;
  level: number;
  age: number;
  gold_added: number;
  msg_count: number;
  mission_count: number;
  turnir_count: number;
  /** News items the player has not read yet. */
  news_count: number;
}

/** One country of the choice lists. */
export interface CountryEntry {
  id: number;
  /** The country's name, shown as it comes. */
  str_id: string;
}

/** One player as the asking player sees them: the reply to a profile read. */
export interface ProfileRecord {
  id: number;
  username: string;
  /** Only on one's own profile; empty on anyone else's. */
  email: string;
  name: string;
  surname: string;
  about: string;
  /** YYYY-MM-DD, or empty when unknown; shown as it comes. */
  birthday: string;
  /** 1 male, 0 female. */
  male: number;
  avatar: string;
  country_flag: string;
  /** The country's name in the player's language, shown as it comes; empty for none. */
  country_str: string;
  /** 0 for a player without a country. */
  id_country: number;
  age: number;
  rating: number;
  level: number;
  id_rank: number;
  /** The text id of the rank's name. */
  rank: string;
  xp: number;
  reputation: number;
  gold_count: number;
  diamond_count: number;
  wins: number;
  loses: number;
  draws: number;
  vip: number;
  /** 1 while the player is logged in. */
  online: number;
  /** When the player was last seen, "2024-05-01 12:00 UTC"; empty for never. */
  last_visit: string;
  /** 1 when the asking player counts this player as a friend. */
  is_friend: number;
  /** 1 when the asking player has this player on their blacklist. */
  is_ignore: number;
  /** The game the player is playing now, 0 when none. */
  id_game: number;
}

/** One condition of the current level. */
export interface LevelTask {
  /** A text id. */
  name: string;
  /** Its state, such as "6/10", shown as it comes. */
  info: string;
}

/** One news item: `body` breaks its lines at line feeds; both are shown as text. */
export interface NewsItem {
  title: string;
  body: string;
}

/** The longest push-notification token taken; the services' tokens are a few hundred characters at most. */
export const PUSH_TOKEN_MAX_LENGTH = 512;
const LANG_MAX_LENGTH = 16;

/** A text member that a client may leave out or send as null. */
const optionalText = v.nullish(v.string());

/**
 * A member of a profile save. The save checks each field itself, so that a refusal names the field
 * and the rule it breaks.
 */
const profileField = v.optional(v.unknown());

/** A reply of code 51 says in how many seconds to try again. */
interface RetryAfter {
  retry_after?: number;
}

export const userCommands = {
  /**
   * Logs the connection in by a name and a password, or by a uid (a social login key, or the
   * device's own uid sent as `id_device` too); which of the two the members make is the login's to say.
   */
  'user.login': command<Partial<LoginAccount> & RetryAfter>()({
    request: v.looseObject({
      username: optionalText,
      password: optionalText,
      uid: optionalText,
      id_device: optionalText,
      version: v.optional(v.number()),
      /** The language of the interface: the server names countries in it. */
      lang: optionalText,
    }),
    pushes: ['user.exit'],
  }),
  /** The name, password and address are checked by the registration, which names none of them. */
  'user.register': command<RetryAfter>()({
    request: v.looseObject({
      username: v.string(),
      password: v.string(),
      email: v.string(),
      uid: optionalText,
      id_device: optionalText,
    }),
  }),
  'user.logout': command()({ request: v.looseObject({}) }),
  /** Reads the profile of `id_user`; with `save` 1 stores the changes of one's own profile. */
  'user.profile': command<
    Partial<ProfileRecord> & {
      /** A refused save names the field: `username`, `name`, `surname`, `about`, `birthday`, ... */
      field?: string;
      /** ... and the rule it breaks: `empty`, `length`, `characters`, `date`, `taken` or `value`. */
      rule?: string;
    }
  >()({
    request: v.looseObject({
      id_user: playerId,
      save: v.optional(v.pipe(wholeNumber, v.literal(1))),
      avatar: profileField,
      about: profileField,
      username: profileField,
      name: profileField,
      surname: profileField,
      birthday: profileField,
      male: profileField,
      id_country: profileField,
    }),
  }),
  /** `status` 1 puts `id_user` on the asking player's blacklist, 0 takes them off; the reply alone counts. */
  'user.ignore': command()({ request: v.looseObject({ id_user: playerId, status: onOff }) }),
  /** The proof, good for one picture upload within ten minutes, that the upload is this player's. */
  'user.uploadtoken': command<{ token?: string }>()({ request: v.looseObject({}) }),
  /** The key of a social login that goes on on another page. */
  'user.sessionid': command<{ id: string }>()({ request: v.looseObject({}), pushes: ['user.socialauth'] }),
  /** Stores the device's push-notification token; the locale must be one of the server's. */
  'user.tokenrefresh': command()({
    request: v.looseObject({
      token: v.pipe(v.string(), v.minLength(1), v.maxLength(PUSH_TOKEN_MAX_LENGTH)),
      locale: v.optional(locale, 'en'),
    }),
  }),
  /** Any player's traits, each a whole percentage from 0 to 100. */
  'user.character': command<Partial<Record<Trait, number>>>()({
    request: v.looseObject({ id_user: playerId }),
  }),
  /** The asking player's own level: their experience, the way to the next level and its conditions. */
  'user.levels': command<{
    xp?: number;
    /** The percentage of the way to the next rank. */
    progress?: number;
    /** 1 to 18. */
    id_rank?: number;
    missions?: LevelTask[];
  }>()({ request: v.looseObject({}) }),
  'user.getcountries': command<{ data?: CountryEntry[] }>()({ request: v.looseObject({}) }),
  /** The newest items in the language of `lang`, a news language code such as "de-DE". */
  'user.news': command<{
    /** Newest first, in the order the news screen shows them. */
    data?: NewsItem[];
  }>()({ request: v.looseObject({ lang: v.pipe(v.string(), v.maxLength(LANG_MAX_LENGTH)) }) }),
  /** The proof, good for one share report within ten minutes, that the report is this player's. */
  'user.sharetoken': command<{ token?: string }>()({ request: v.looseObject({}) }),
};

export interface UserPushes {
  /** The social login of `user.sessionid` went through: the client logs in with this uid. */
  'user.socialauth': { uid: string };
  /** A notice; both are text ids. */
  'user.noty': { info: { title: string; desc: string } };
  /** The login ended by a login of the same player elsewhere. */
  'user.exit': Record<never, never>;
  /** Gold given or taken: a gain above 0, a loss below. */
  'user.transfer': { amount: number; bonus?: number | string };
  /** The time has come to ask the player to share the game again. */
  'user.repost': Record<never, never>;
}
