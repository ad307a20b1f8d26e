import * as v from 'valibot';
import { storedId } from './members';

/** The furthest page of tournaments or of a tour's games that a request may ask for. */
export const MAX_TURNIR_PAGE = 10_000;

const page = v.pipe(v.number(), v.safeInteger(), v.minValue(0), v.maxValue(MAX_TURNIR_PAGE));

export const TurnirListRequest = v.object({ page });

/** `turnir.info`, `turnir.register`, `turnir.withdraw`. */
export const TurnirRequest = v.object({ id_turnir: storedId });

export const TourGamesRequest = v.object({ id_tur: storedId, page });
