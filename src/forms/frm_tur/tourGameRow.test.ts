/*
 * Builds rows from the tour screen's own template and reads the result back by the parts' name
 * attributes, so a part renamed in the HTML fails here as well. Each case states only the members
 * that differ from a default game, which is running and has a VIP without an avatar on the left.
 */
import { describe, expect, it } from 'vitest';
import type { TourGame } from '../../net/turnirMessages';
import template from './frm_tur.html?raw';
import { buildTourGameRow, WINNER_CLASS } from './tourGameRow';

function layout(): HTMLTemplateElement {
  const holder = document.createElement('div');
  // Cuts out each run between two dollar signs that holds no space, so that such marks do not
  // reach the parsed layout.
  holder.innerHTML = template.replace(/\$[^$\s]+\$/g, '');
  const found = holder.querySelector<HTMLTemplateElement>('template[name="tplGame"]');
  if (!found) throw new Error('no game layout');
  return found;
}

/**
 * The given members are spread last and so replace the defaults.
 */
const game = (members: Partial<TourGame>): TourGame => ({
  id: 5,
  username1: '<b>Ann</b>',
  username2: 'Bob',
  avatar1: '',
  avatar2: 'https://pics.example/b.png',
  vip1: 1,
  vip2: 0,
  is_started: 1,
  status: 0,
  score1: 0,
  score2: 0,
  ...members,
});

/**
 * The cast hides a null: a missing part shows up as an error at the first property read from it.
 */
const part = (row: HTMLElement, name: string) =>
  row.querySelector<HTMLElement>(`[name="${name}"]`) as HTMLElement;

describe('a tour game row', () => {
  // Scores of -1 on both sides are shown as ½:½. Statuses 1, 2 and 3 all read as ended; with
  // status 0, is_started decides between running and waiting.
  it.each([
    ['a draw', { status: 2, score1: -1, score2: -1 }, '½:½', 'The game ended', [false, false]],
    ['a win of the left player', { status: 1, score1: 1, score2: 0 }, '1:0', 'The game ended', [true, false]],
    [
      'a win of the right player',
      { status: 3, score1: 0, score2: 1 },
      '0:1',
      'The game ended',
      [false, true],
    ],
    ['a running game', { status: 0 }, '0:0', 'In Progress', [false, false]],
    [
      'a game waiting for its start',
      { is_started: 0, status: 0 },
      '0:0',
      'Waiting for the game to start',
      [false, false],
    ],
  ] as const)('shows %s', (_, members, score, state, winners) => {
    const row = buildTourGameRow(game(members), layout());
    expect(part(row, 'score').textContent).toBe(score);
    expect(part(row, 'turStatusTxt').textContent).toBe(state);
    // The pair is in the order left, right; a draw, a running game and a waiting one mark neither
    // side.
    expect(
      [part(row, 'left_user'), part(row, 'right_user')].map((name) => name.classList.contains(WINNER_CLASS)),
    ).toEqual(winners);
  });

  it('sets the names as text, shows the VIP badge of a VIP only and a placeholder for a missing avatar', () => {
    const row = buildTourGameRow(game({}), layout());
    // The name contains markup on purpose: the tags must be readable as text and create no b
    // element.
    expect(part(row, 'left_user').textContent).toContain('<b>Ann</b>');
    expect(part(row, 'left_user').querySelector('b')).toBeNull();
    expect(part(row, 'vip1').hidden).toBe(false);
    expect(part(row, 'vip2').hidden).toBe(true);
    // The src property returns a resolved address, so only the file name is compared for the
    // placeholder.
    expect((part(row, 'avatar_img1') as HTMLImageElement).src).toContain('no.photo.png');
    expect((part(row, 'avatar_img2') as HTMLImageElement).src).toBe('https://pics.example/b.png');
  });
});
