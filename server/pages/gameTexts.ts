/*
 * Keeps the wording of a game's page in one typed table, so the code that builds the page can pick
 * a language once and read its texts from that entry. GAME_TEXTS is keyed by PageLanguage and each
 * entry has to fill the whole GameTexts shape, so a text left out of one language fails the type
 * check. Texts that carry a game number are functions, and those that depend on a side or on the
 * kind of draw are records keyed by it.
 */
import type { PageLanguage } from './pageTools';

export type SideName = 'white' | 'black';

/** Why a drawn game was drawn, where its last position tells. */
export type DrawKind = 'stalemate' | 'repetition' | 'material' | 'fiftyMoves';

/** The texts of a game's page. */
export interface GameTexts {
  /**
   * The number is placed inside the text by each language itself, so a translation is free to put
   * it elsewhere in the sentence.
   */
  title: (id: number) => string;
  side: Record<SideName, string>;
  rating: string;
  started: string;
  finished: string;
  inProgress: string;
  /**
   * Whole phrases for each side, not a pattern filled from `side`: Russian changes the word,
   * "Белые" in `side` but "Победа белых" here.
   */
  won: Record<SideName, string>;
  draw: string;
  drawKind: Record<DrawKind, string>;
  checkmate: string;
  /**
   * English capitalises these phrases and Russian does not, so code that joins them to other texts
   * cannot count on either case.
   */
  resigned: Record<SideName, string>;
  timeOver: Record<SideName, string>;
  inactive: string;
  cancelled: string;
  over: string;
  moves: string;
  noMoves: string;
  finalPosition: string;
  positionNow: string;
  notFoundTitle: string;
  notFound: (id: number) => string;
  badId: string;
  /** The locale of dates. */
  locale: string;
}

export const GAME_TEXTS: Record<PageLanguage, GameTexts> = {
  en: {
    title: (id) => `Game ${id}`,
    side: { white: 'White', black: 'Black' },
    rating: 'rating',
    started: 'Started',
    finished: 'Finished',
    inProgress: 'The game is in progress.',
    won: { white: 'White won', black: 'Black won' },
    draw: 'Draw',
    drawKind: {
      stalemate: 'stalemate',
      repetition: 'threefold repetition',
      material: 'insufficient material',
      fiftyMoves: 'fifty-move rule',
    },
    checkmate: 'checkmate',
    resigned: { white: 'White resigned', black: 'Black resigned' },
    timeOver: { white: 'White’s time is over', black: 'Black’s time is over' },
    inactive: 'inactive player',
    cancelled: 'The game was cancelled.',
    over: 'The game is over.',
    moves: 'Moves',
    noMoves: 'No moves yet.',
    finalPosition: 'Final position',
    positionNow: 'Position now',
    notFoundTitle: 'Game not found',
    // Returns plain text, not HTML: 7 gives "There is no game number 7."
    notFound: (id) => `There is no game number ${id}.`,
    badId: 'This address names no game: the game number is missing or is not a number.',
    locale: 'en-GB',
  },
  ru: {
    title: (id) => `Партия ${id}`,
    side: { white: 'Белые', black: 'Чёрные' },
    rating: 'рейтинг',
    started: 'Начата',
    finished: 'Окончена',
    inProgress: 'Партия идёт.',
    won: { white: 'Победа белых', black: 'Победа чёрных' },
    draw: 'Ничья',
    drawKind: {
      stalemate: 'пат',
      repetition: 'троекратное повторение позиции',
      material: 'недостаточно материала для мата',
      fiftyMoves: 'правило 50 ходов',
    },
    checkmate: 'мат',
    resigned: { white: 'белые сдались', black: 'чёрные сдались' },
    timeOver: { white: 'время белых истекло', black: 'время чёрных истекло' },
    inactive: 'неактивный игрок',
    cancelled: 'Партия отменена.',
    over: 'Партия окончена.',
    moves: 'Ходы',
    noMoves: 'Ходов пока нет.',
    finalPosition: 'Конечная позиция',
    positionNow: 'Позиция сейчас',
    notFoundTitle: 'Партия не найдена',
    notFound: (id) => `Партии с номером ${id} нет.`,
    badId: 'Этот адрес не указывает на партию: номера партии нет или это не число.',
    locale: 'ru-RU',
  },
};
