import * as v from 'valibot';
import { storedId } from '../boundedMembers';
import { command } from '../command';
import type { StandingRecord, TourGame, TourRecord, TurnirItem } from '../records/turnir';

/** The furthest page of tournaments or of a tour's games that a request may ask for. */
export const MAX_TURNIR_PAGE = 10_000;

const page = v.pipe(v.number(), v.safeInteger(), v.minValue(0), v.maxValue(MAX_TURNIR_PAGE));

export const TurnirListRequest = v.looseObject({ page });

/** `turnir.info`, `turnir.register`, `turnir.withdraw`. */
export const TurnirRequest = v.looseObject({ id_turnir: storedId });

export const TourGamesRequest = v.looseObject({ id_tur: storedId, page });

export const turnirCommands = {
  'turnir.list': command<{ data?: TurnirItem[] }>()({ request: TurnirListRequest }),
  'turnir.info': command<{
    finished?: number;
    /** 1 when the tournament was called off for lack of players. */
    called_off?: number;
    /** 1 when the asking player is in the tournament and may withdraw. */
    registered?: number;
    name?: string;
    users?: StandingRecord[];
    tours?: TourRecord[];
  }>()({ request: TurnirRequest }),
  'turnir.gamelist': command<{ data?: TourGame[] }>()({ request: TourGamesRequest }),
  'turnir.register': command()({ request: TurnirRequest }),
  'turnir.withdraw': command()({ request: TurnirRequest }),
};
