import type { ReplyOf, RequestOf } from '../../protocol/commands';
import type { Reply } from './messages';

export type { LevelTask } from '../../protocol/commands/user';
export { TRAITS, type Trait } from '../../protocol/traits';

export type CharacterReply = ReplyOf<'user.character'>;
export type LevelsReply = ReplyOf<'user.levels'>;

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
