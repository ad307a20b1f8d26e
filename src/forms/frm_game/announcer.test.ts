/*
 * Checks the spoken phrases apart from the game screen. A position and a move go through
 * `moveFacts` and `moveWords` to become a sentence, while the announcer's other phrases are
 * collected from a speaker that only records. Both use a small English text table, so the expected
 * strings also fix the order in which parameters fill the gaps.
 */
import { describe, expect, it } from 'vitest';
import { GameAnnouncer } from './announcer';
import { LOW_TIME_SECONDS } from './lowTime';
import { moveFacts, moveWords, type TextOf } from './moveWords';

/** The English texts of the ids, gaps filled, so that the phrases read as a player hears them. */
const ENGLISH: Record<string, string> = {
  'id.str.a11y.white': 'White',
  'id.str.a11y.black': 'Black',
  'id.str.a11y.move.by': '{0}: {1}',
  'id.str.a11y.move.to': '{0} to {1}',
  'id.str.a11y.move.takes': '{0} takes {1}',
  'id.str.a11y.move.castle.king': 'castles kingside',
  'id.str.a11y.move.castle.queen': 'castles queenside',
  'id.str.a11y.move.promotes': 'promotes to {0}',
  'id.str.a11y.check': 'check',
  'id.str.a11y.checkmate': 'checkmate',
  'id.str.a11y.kind.k': 'king',
  'id.str.a11y.kind.q': 'queen',
  'id.str.a11y.kind.r': 'rook',
  'id.str.a11y.kind.b': 'bishop',
  'id.str.a11y.kind.n': 'knight',
  'id.str.a11y.kind.p': 'pawn',
  'id.str.a11y.game.over': 'Game over: {0}',
  'id.str.a11y.clocks': '{0} {1}, {2} {3}',
  'id.str.a11y.low.time': '{0}: low on time, {1} left',
  'id.str.request.draw.query.cli': 'The enemy offers a draw. Do you agree?',
};
/**
 * Each gap takes the parameter at its index: "{0} takes {1}" with knight and e4 gives "knight
 * takes e4". An id missing from the table comes back as itself, so a forgotten text shows up in
 * the failed comparison.
 */
const text: TextOf = (id, params = []) =>
  (ENGLISH[id] ?? id).replace(/\{(\d)\}/g, (_, index: string) => String(params[Number(index)]));

describe('moveWords', () => {
  // The side named comes from the position's side to move, not from an argument. Castling is given
  // as the king's own two-square step, e1 to g1 or e8 to c8, and must be told from an ordinary
  // king move.
  it.each([
    [
      'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
      'g1',
      'f3',
      undefined,
      'White: knight to f3',
    ],
    [
      'rnbqkb1r/pppppppp/5n2/8/4P3/2N5/PPPP1PPP/R1BQKBNR b KQkq - 2 2',
      'f6',
      'e4',
      undefined,
      'Black: knight takes e4',
    ],
    [
      'rnbqkbnr/ppp2ppp/8/3pp3/4P3/8/PPPPKPPP/RNBQ1BNR b kq - 1 3',
      'd5',
      'e4',
      undefined,
      'Black: pawn takes e4',
    ],
    ['4k3/8/8/8/8/8/3n4/R3K2R b KQ - 0 1', 'd2', 'f3', undefined, 'Black: knight to f3, check'],
    ['r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1', 'g1', undefined, 'White: castles kingside'],
    ['r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1', 'e8', 'c8', undefined, 'Black: castles queenside'],
    ['8/4P3/8/8/8/8/k7/4K3 w - - 0 1', 'e7', 'e8', 'n', 'White: pawn to e8, promotes to knight'],
    [
      'rnbqkbnr/pppp1ppp/8/4p3/6P1/5P2/PPPPP2P/RNBQKBNR b KQkq - 0 2',
      'd8',
      'h4',
      undefined,
      'Black: queen to h4, checkmate',
    ],
  ] as const)('in %s, %s-%s (promotion %s) reads "%s"', (fen, from, to, promotion, expected) => {
    const facts = moveFacts(fen, from, to, promotion);
    // A null fails here; the `if` on the next line only narrows the type for `moveWords`.
    expect(facts).not.toBeNull();
    if (facts) expect(moveWords(facts, text)).toBe(expected);
  });

  // A pawn on e2 can reach e3 or e4 but not e5, so the result is null rather than a sentence about
  // an impossible move.
  it('tells nothing of a move the position does not allow', () => {
    expect(moveFacts('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'e2', 'e5')).toBeNull();
  });
});

describe('GameAnnouncer', () => {
  // Every test gets its own announcer, because the sides already warned are remembered inside it.
  const make = () => {
    const said: string[] = [];
    return { said, announcer: new GameAnnouncer({ announce: (line) => said.push(line) }, text) };
  };

  it('says both clocks as they show', () => {
    const { said, announcer } = make();
    announcer.clocks('04:59', '05:00');
    expect(said).toEqual(['White 04:59, Black 05:00']);
  });

  it('warns once per side and game that a clock runs low, and again in the next game', () => {
    const { said, announcer } = make();
    announcer.gameShown(7);
    // The seconds are padded to two digits because `clockSeconds` reads no other form.
    const low = `00:${String(LOW_TIME_SECONDS - 1).padStart(2, '0')}`;
    // The first two texts are not under the mark, the third triggers the warning, and the last two
    // stay silent because side 1 has been warned.
    for (const shown of ['00:25', `00:${LOW_TIME_SECONDS}`, low, '00:15', '00:03'])
      announcer.clockShown(1, shown);
    // Side 2 is tracked separately: 00:12 is announced although side 1 has had its warning, and
    // 00:11 is not.
    announcer.clockShown(2, '00:12');
    announcer.clockShown(2, '00:11');
    // Showing the same game again, as a reload would, must not clear the warnings, so 00:10 adds
    // nothing. Only the different id 8 below lets side 1 be warned anew.
    announcer.gameShown(7);
    announcer.clockShown(1, '00:10');
    expect(said).toEqual([`White: low on time, ${low} left`, 'Black: low on time, 00:12 left']);
    announcer.gameShown(8);
    announcer.clockShown(1, '00:10');
    expect(said.at(-1)).toBe('White: low on time, 00:10 left');
  });

  it('says nothing of a clock at zero, which is out of time rather than low', () => {
    const { said, announcer } = make();
    // "00:00" parses to 0 and not to null, so it is the low-time check that has to exclude it.
    announcer.clockShown(1, '00:00');
    expect(said).toEqual([]);
  });

  it('says the end of the game and an offer', () => {
    const { said, announcer } = make();
    announcer.gameOver('White won. Checkmate');
    announcer.offer('draw');
    expect(said).toEqual(['Game over: White won. Checkmate', 'The enemy offers a draw. Do you agree?']);
  });
});
