import { authorized, type Controller } from '../controller';
import { pageKeysOf } from '../pageKeys';
import { RequestError, ResultCode, reply } from '../protocol';
import {
  LIST_PAGE_SIZE,
  mayWithdraw,
  registrationOpen,
  tourGames,
  turnirCard,
  turnirItem,
} from '../turnir/turnirRecords';
import {
  addPlayer,
  findTour,
  findTurnir,
  removePlayer,
  TurnirState,
  toursOf,
  turnirPage,
  withdrawPlayer,
} from '../turnir/turnirStore';

export const turnirController: Controller = {
  name: 'turnir',
  methods: {
    /** A page of the tournaments, as the asking player may take part in them. */
    list: authorized('turnir.list', async (ctx, request) => {
      const { page } = request;
      const now = ctx.now();
      return reply({
        data: await Promise.all(
          (await turnirPage(ctx.db, page, LIST_PAGE_SIZE, pageKeysOf(ctx.session))).map((turnir) =>
            turnirItem(ctx.db, turnir, ctx.userId, now),
          ),
        ),
      });
    }),

    info: authorized('turnir.info', async (ctx, request) => {
      const turnir = await findTurnir(ctx.db, request.id_turnir);
      if (!turnir) throw new RequestError(ResultCode.NOT_FOUND);
      return reply(await turnirCard(ctx.db, turnir, ctx.userId));
    }),

    gamelist: authorized('turnir.gamelist', async (ctx, request) => {
      const { id_tur, page } = request;
      const tour = await findTour(ctx.db, id_tur);
      return reply({ data: tour ? await tourGames(ctx.db, tour.id, page, pageKeysOf(ctx.session)) : [] });
    }),

    /** Registers the asking player while the tournament's registration is open. */
    register: authorized('turnir.register', async (ctx, request) => {
      const turnir = await findTurnir(ctx.db, request.id_turnir);
      if (!turnir) throw new RequestError(ResultCode.NOT_FOUND);
      if (!registrationOpen(turnir, ctx.now())) throw new RequestError(ResultCode.REGISTRATION_CLOSED);
      await addPlayer(ctx.db, turnir.id, ctx.userId, ctx.now());
      ctx.log.info(`player ${ctx.userId} registered for tournament ${turnir.id}`);
      return reply();
    }),

    /**
     * Takes the asking player out: before the start the registration is taken back; once running,
     * the player is paired no more from the next tour on (a game of the present tour that has not
     * begun is the player's forfeit).
     */
    withdraw: authorized('turnir.withdraw', async (ctx, request) => {
      const turnir = await findTurnir(ctx.db, request.id_turnir);
      if (!turnir) throw new RequestError(ResultCode.NOT_FOUND);
      if (!(await mayWithdraw(ctx.db, turnir, ctx.userId))) throw new RequestError(ResultCode.BAD_REQUEST);
      if (turnir.state === TurnirState.PLANNED) await removePlayer(ctx.db, turnir.id, ctx.userId);
      else
        await withdrawPlayer(
          ctx.db,
          turnir.id,
          ctx.userId,
          (await toursOf(ctx.db, turnir.id)).at(-1)?.number ?? 0,
        );
      ctx.log.info(`player ${ctx.userId} withdrew from tournament ${turnir.id}`);
      return reply();
    }),
  },
};
