import { applyGoldChanges, type GoldChange, pushGoldTransfers } from '../accounts/gold';
import { findPlayer } from '../accounts/players';
import { authorized, type Controller } from '../controller';
import { playerEntry } from '../games/gameRecord';
import type { StoredProblem } from '../problems/collection';
import { markSolved, problemPage, SOLVE_REWARD, startProblem } from '../problems/problemBook';
import { problemStartsOf } from '../problems/problemStarts';
import { countMissionEvent } from '../progress/missions';
import { reply } from '../protocol';

export const problemsController: Controller = {
  name: 'problems',
  methods: {
    list: authorized('problems.list', async (ctx, request) => {
      const { page, status } = request;
      return reply({ data: await problemPage(ctx.db, ctx.userId, page, status) });
    }),

    /** The problem with the player on the side to move and the problem's source facing them. */
    start: authorized('problems.start', async (ctx, request) => {
      const puzzle = await startProblem(ctx.db, ctx.userId, request.id);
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
    resolved: authorized('problems.resolved', async (ctx, request) => {
      const { id } = request;
      const paid = ctx.db.transaction(async (tx): Promise<GoldChange[]> => {
        const starts = problemStartsOf(ctx.hub);
        const checkTime = (id: number, problem: StoredProblem) =>
          starts.checkSolvingTime(ctx.userId, id, problem, ctx.now());
        if (!(await markSolved(tx, ctx.userId, id, checkTime))) return [];
        const reward: GoldChange[] = [{ userId: ctx.userId, amount: SOLVE_REWARD }];
        await applyGoldChanges(tx, reward);
        return [...reward, ...(await countMissionEvent(tx, ctx.userId, 'solved', ctx.now()))];
      });
      pushGoldTransfers(ctx.hub, await paid);
      return reply();
    }),
  },
};
