/*
 * Submits text through the real form and checks what reaches the host: a move, a command, or a
 * spoken refusal. The rules state supplies the legal moves, while the host only records calls in
 * `made` and `said`. Accepted text empties the field; refused text stays, with the reason written
 * beside it.
 */
import { describe, expect, it } from 'vitest';
import { RulesState } from './rulesState';
import { TypedMoveField } from './typedMoveField';

/**
 * Joins the text id and its parameters with bars, so that expectations name the message and its
 * values without depending on a language.
 */
const text = (id: string, params: readonly unknown[] = []) => [id, ...params].join('|');

function make(fen: string, canMove = true) {
  const rules = new RulesState();
  rules.load(fen);
  const made: string[] = [];
  const said: string[] = [];
  const field = new TypedMoveField(
    {
      canMove: () => canMove,
      legalMoves: () => rules.legalMoves(),
      // The move is recorded but not played on `rules`, so the position stays as loaded.
      makeMove: (from, to, promotion) => made.push(`${from}${to}${promotion ?? ''}`),
      say: (line) => said.push(line),
      sayClocks: () => said.push('clocks'),
      command: (command) => {
        said.push(`command ${command}`);
        // Only `yes` is refused, which gives one command for the refusal path while the others
        // count as done.
        return command === 'yes' ? 'no offer' : null;
      },
    },
    text,
  );
  // The form must be in the document, since `requestSubmit` does nothing on a detached one.
  document.body.append(field.element);
  const type = (value: string) => {
    field.input.value = value;
    field.element.requestSubmit();
  };
  return { field, made, said, type };
}

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * The knights on b1 and f3 can both reach d2, so `Nd2` fits two moves.
 */
const TWO_KNIGHTS = '4k3/8/8/8/8/5N2/8/1N2K3 w - - 0 1';

describe('TypedMoveField', () => {
  it('makes a legal typed move and empties the field', () => {
    const { field, made, said, type } = make(START);
    type('Nf3');
    expect(made).toEqual(['g1f3']);
    expect(said).toEqual([]);
    expect(field.input.value).toBe('');
    expect(field.input.getAttribute('aria-invalid')).toBe('false');
  });

  it.each([
    [START, 'Nf6', 'id.str.a11y.typed.illegal|Nf6'],
    [START, 'xyz', 'id.str.a11y.typed.unreadable|xyz'],
    [TWO_KNIGHTS, 'Nd2', 'id.str.a11y.typed.ambiguous|Nd2|Nbd2, Nfd2'],
  ])('in %s refuses %s with a written and a spoken reason, keeping the text', (fen, typed, reason) => {
    // `Nf6` reads as a move but no white knight reaches f6 from the start, whereas `xyz` cannot be
    // read at all.
    const { field, made, said, type } = make(fen);
    type(typed);
    expect(made).toEqual([]);
    expect(field.error.textContent).toBe(reason);
    expect(said).toEqual([reason]);
    expect(field.input.value).toBe(typed);
    expect(field.input.getAttribute('aria-invalid')).toBe('true');
    expect(field.input.getAttribute('aria-describedby')?.split(' ')).toContain(field.error.id);
  });

  it('refuses any move while it is not the player’s turn', () => {
    const { made, said, type } = make(START, false);
    // `e4` is legal in this position, so the refusal can come only from the turn.
    type('e4');
    expect(made).toEqual([]);
    expect(said).toEqual(['id.str.a11y.typed.not.your.move']);
  });

  it('reads both clocks on its button', () => {
    const { field, said } = make(START);
    field.clocksButton.click();
    expect(said).toEqual(['clocks']);
  });
});

describe('commands typed in place of a move', () => {
  it.each([
    ['C', 'command clocks'],
    [' last ', 'command last'],
    ['pb', 'command black'],
    ['resign', 'command resign'],
  ])('%j is carried out, and the field emptied', (typed, done) => {
    // The host says the user may not move, yet commands pass, because they are looked up before
    // the turn is asked. Case and outer spaces are dropped first: `C` and ` last ` both match.
    const { field, made, said, type } = make(START, false);
    type(typed);
    expect([said, made, field.input.value, field.error.textContent]).toEqual([[done], [], '', '']);
  });

  it('shows and says a command’s refusal, the text kept', () => {
    const { field, said, type } = make(START);
    type('yes');
    expect([said, field.input.value, field.error.textContent]).toEqual([
      ['command yes', 'no offer'],
      'yes',
      'no offer',
    ]);
  });
});
