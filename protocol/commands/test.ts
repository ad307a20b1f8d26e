import * as v from 'valibot';
import { command } from '../command';

const MAX_CLOCK_MINUTES = 180;
const MAX_NOTICE_LENGTH = 200;
const MAX_TEST_TOURS = 10;
const MAX_TEST_SECONDS = 24 * 3600;

const positiveWhole = (max: number) => v.pipe(v.number(), v.safeInteger(), v.minValue(1), v.maxValue(max));

/** Whole seconds of a test tournament's times, from 0. */
const testSeconds = v.pipe(v.number(), v.safeInteger(), v.minValue(0), v.maxValue(MAX_TEST_SECONDS));

const noticeText = v.pipe(v.string(), v.minLength(1), v.maxLength(MAX_NOTICE_LENGTH));

// A player is named by `id_user` or by `username`; which of the two is given, and whether the player
// exists, is the control's to say.
const player = { id_user: v.optional(v.number()), username: v.optional(v.string()) };
const players = {
  id_user1: v.optional(v.number()),
  username1: v.optional(v.string()),
  id_user2: v.optional(v.number()),
  username2: v.optional(v.string()),
};

/** A time control as `seconds` (for short test games) or as `min_time` minutes, number or text. */
const clock = {
  seconds: v.optional(positiveWhole(MAX_CLOCK_MINUTES * 60)),
  min_time: v.optional(
    v.pipe(
      v.union([v.number(), v.pipe(v.string(), v.transform(Number))]),
      v.safeInteger(),
      v.minValue(1),
      v.maxValue(MAX_CLOCK_MINUTES),
    ),
  ),
  /** Whole seconds for a first move, at most the usual time. */
  first_move_seconds: v.optional(v.pipe(v.number(), v.safeInteger(), v.minValue(1))),
};

/** Controls for browser tests, answered only by a server in its test mode. */
export const testCommands = {
  'test.pair': command<{ id_game: number }>()({
    request: v.looseObject({ ...players, ...clock }),
  }),
  'test.turnir': command<{ id_turnir: number }>()({
    request: v.looseObject({
      reg_seconds: testSeconds,
      start_seconds: testSeconds,
      tours: positiveWhole(MAX_TEST_TOURS),
      name: v.optional(noticeText, 'Test Tournament'),
      desc: v.optional(noticeText, 'A tournament of the tests.'),
      ...clock,
    }),
  }),
  'test.transfer': command<{ gold_count?: number }>()({
    request: v.looseObject({
      ...player,
      amount: v.pipe(
        v.number(),
        v.safeInteger(),
        v.check((amount) => amount !== 0),
      ),
    }),
    pushes: ['user.transfer'],
  }),
  'test.message': command()({
    request: v.looseObject({
      ...players,
      seconds_ago: v.optional(testSeconds, 0),
      message: noticeText,
    }),
  }),
  'test.noty': command()({
    request: v.looseObject({ ...player, title: noticeText, desc: noticeText }),
    pushes: ['user.noty'],
  }),
  /** `texts` by language, `{ "en": { "title": "...", "body": "..." }, ... }`, as the news store checks them. */
  'test.news': command<{ id_news: number }>()({ request: v.looseObject({ texts: v.unknown() }) }),
};
