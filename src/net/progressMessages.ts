import type { RequestOf } from '../../protocol/commands';
import type { Reply, Request } from './messages';

/** The seven traits of a player, in the order the character window shows them. */
export const TRAITS = [
  'activity',
  'speed',
  'mastery',
  'intelligence',
  'mindfulness',
  'punctuality',
  'coarage',
] as const;
export type Trait = (typeof TRAITS)[number];

export interface CharacterRequest extends Request<'user.character'> {
  id_user: number;
}
/** Each trait a whole percentage from 0 to 100. */
export type CharacterReply = Reply<'user.character'> & Partial<Record<Trait, number>>;

export type LevelsRequest = Request<'user.levels'>;

/** One condition of the current level. */
export interface LevelTask {
  /** A text id. */
  name: string;
  /** Its state, such as "6/10", shown as it comes. */
  info: string;
}

export interface LevelsReply extends Reply<'user.levels'> {
  xp?: number;
  /** The percentage of the way to the next rank. */
  progress?: number;
  /** 1 to 18. */
  id_rank?: number;
  missions?: LevelTask[];
}

export type MissionsRequest = RequestOf<'chess.missions'>;

/** One time-limited task of the asking player. */
export interface MissionRecord {
  /** A text id. */
  name: string;
  /** The address of its picture. */
  image: string;
  user_count: number;
  mission_count: number;
  /** The reward, in gold. */
  bonus_amount: number;
  /** Milliseconds, as a number or its decimal text. */
  time_left: number | string;
}

export interface MissionsReply extends Reply<'chess.missions'> {
  data?: MissionRecord[];
}
