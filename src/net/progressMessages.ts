/*
 * Names the record types for character traits, levels and missions, with requests and replies
 * looked up by command so that they follow the protocol's table.
 */
import type { ReplyOf, RequestOf } from '../../protocol/commands';

export type { LevelTask } from '../../protocol/commands/user';
export { TRAITS, type Trait } from '../../protocol/traits';

export type CharacterReply = ReplyOf<'user.character'>;
export type LevelsReply = ReplyOf<'user.levels'>;

export type { MissionRecord } from '../../protocol/records/lobby';

export type MissionsRequest = RequestOf<'chess.missions'>;

export type MissionsReply = ReplyOf<'chess.missions'>;
