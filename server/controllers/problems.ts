import { applyGoldChanges, type GoldChange, pushGoldTransfers } from '../accounts/gold';
import { findPlayer } from '../accounts/players';
import { authorized, type Controller } from '../controller';
import { playerEntry } from '../games/gameRecord';
import type { StoredProblem } from '../problems/collection';
import { markSolved, problemPage, SOLVE_REWARD, startProblem } from '../problems/problemBook';
import { problemStartsOf } from '../problems/problemStarts';
import { countMissionEvent } from '../progress/missions';
import { RequestError, ResultCode, reply } from '../protocol';

const isPage = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export const problemsController: Controller = {
  name: 'problems',
  methods: {
    list: authorized(async (ctx, frame) => {
      if (!isPage(frame.page)) throw new RequestError(ResultCode.BAD_REQUEST);
      return reply({ data: await problemPage(ctx.db, ctx.userId, frame.page, Number(frame.status)) });
    }),

    /** The problem with the player on the side to move and the problem's source facing them. */
    start: authorized(async (ctx, frame) => {
      const puzzle = await startProblem(ctx.db, ctx.userId, frame.id);
      problemStartsOf(ctx.hub).noteStart(ctx.userId, puzzle.id as number, ctx.now());
      const side = puzzle.is_white === 1 ? 1 : 2;
      const locale = (await findPlayer(ctx.db, ctx.userId))?.locale ?? '';
      const source = { id: 0, username: puzzle.title, side: 3 - side, rating: 0, avatar: '', vip: 0 };
      return reply({
        puzzle,
        users: [await playerEntry(ctx.db, ctx.userId, side, 0, locale), source],
        time: 0,
      });
    }),

    /**
     * A problem pays its reward, and counts into the solving missions, once however often it is
     * reported solved, and only when it was started on this account long enough ago to be played.
     */
    resolved: authorized(async (ctx, frame) => {
      const paid = ctx.db.transaction(async (tx): Promise<GoldChange[]> => {
        const starts = problemStartsOf(ctx.hub);
        const checkTime = (id: number, problem: StoredProblem) =>
          starts.checkSolvingTime(ctx.userId, id, problem, ctx.now());
        if (!(await markSolved(tx, ctx.userId, frame.id, checkTime))) return [];
        const reward: GoldChange[] = [{ userId: ctx.userId, amount: SOLVE_REWARD }];
        await applyGoldChanges(tx, reward);
        return [...reward, ...(await countMissionEvent(tx, ctx.userId, 'solved', ctx.now()))];
      });
      pushGoldTransfers(ctx.hub, await paid);
      return reply();
    }),
  },
};
