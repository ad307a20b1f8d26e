/*
 * Tests the problems screen with a fake list request that notes the page and status asked for and
 * replies at once. `openProblems` sets up the services, the stack and a fake game screen, waits
 * for the templates and opens the screen on status 1. The tests then work the filter and the rows,
 * and read what was asked and what the game screen was opened with.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { services } from '../../app/services';
import type { NetProblems } from '../../net/NetProblems';
import type { ProblemItem, ProblemsListReply } from '../../net/problemMessages';
import { setUpBar } from '../../testing/barTestBed';
import { fakeScreen, plugIn, templatesArrived } from '../../testing/screenFakes';
import { useStack } from '../../testing/serviceFakes';
import { i18nSetLang } from '../../ui/i18n';
import { GM_PROBLEM } from '../shared/gameModes';
import { FrmProblems } from './FrmProblems';

beforeAll(() => i18nSetLang('en'));

/**
 * Two open problems and a locked one; the second carries tags in its title to show that it is set
 * as text.
 */
const ITEMS: ProblemItem[] = [
  { id: 12, stipulation: '#1', title: 'Random game 3, move 20', locked: 0 },
  { id: 13, stipulation: '#3', title: '<b>not markup</b>', locked: 0 },
  { id: 14, stipulation: '#2', title: 'Random game 9, move 41', locked: 1 },
];

async function openProblems(items: ProblemItem[] = ITEMS) {
  const { playSound } = setUpBar({ id: 1, username: 'me' } as never);
  const asked: [number, number][] = [];
  // The reply comes inside the call, so the rows exist as soon as `stack.execute` returns. Pages
  // after the first are empty; otherwise a list asking for more would get the same problems again.
  const list = vi.fn((page: number, status: number, onReply: (reply: ProblemsListReply) => void) => {
    asked.push([page, status]);
    onReply({ command: 'problems.list', request_id: 1, result: 0, data: page === 0 ? items : [] });
  });
  services.netProblems = { list } as unknown as NetProblems;
  const problems = new FrmProblems();
  const game = fakeScreen('FrmGame');
  plugIn({ FrmGame: game });
  const stack = useStack([problems, game]);
  await templatesArrived();
  stack.execute(problems, { page: 0, status: 1 }, 1);
  // A copy taken after the opening: it does not follow a later change of the filter.
  const rows = [...problems.ulProblems.querySelectorAll<HTMLElement>('.problem')];
  return { problems, game, stack, asked, rows, playSound };
}

const part = (row: HTMLElement, name: string) => row.querySelector<HTMLElement>(`[name="${name}"]`);

describe('FrmProblems', () => {
  it('opens on the unsolved problems with the selector showing it, one row per problem numbered by its id', async () => {
    const { problems, asked, rows } = await openProblems();
    expect(asked[0]).toEqual([0, 1]);
    expect(problems.txtSelect.value).toBe('1');
    expect(rows.map((row) => part(row, 'lblLiNumber')?.textContent)).toEqual(['12', '13', '14']);
    // A stipulation of `#3` gets no task name here, while its raw text still shows.
    expect(rows.map((row) => part(row, 'lblNazvanie')?.textContent)).toEqual([
      'Mat for one turn',
      '',
      'Mat for 2 moves',
    ]);
    expect(part(rows[1], 'lblStipulation')?.textContent).toBe('#3');
    expect(part(rows[1], 'lblTitle')?.textContent).toBe('<b>not markup</b>');
    expect(problems.modalLoad.hidden).toBe(true);
  });

  it('opens an open problem in problem mode, and a locked one, dimmed, not at all', async () => {
    const { rows, game } = await openProblems();
    expect(part(rows[2], 'blockLocked')?.hidden).toBe(false);
    expect(part(rows[0], 'blockLocked')?.hidden).toBe(true);
    // The click goes straight to the button, past the layer that covers a locked row, so it is the
    // handler's own check of `locked` that this tests.
    part(rows[2], 'btnProblem')?.click();
    expect(game.execute).not.toHaveBeenCalled();
    part(rows[0], 'btnProblem')?.click();
    expect(game.execute).toHaveBeenCalledWith({ mode: GM_PROBLEM, gameId: 12 });
  });

  it('opens the list afresh from page 0 when the filter changes', async () => {
    const { problems, asked, stack } = await openProblems();
    problems.txtSelect.value = '2';
    problems.txtSelect.dispatchEvent(new Event('change'));
    expect(asked.find(([, status]) => status === 2)).toEqual([0, 2]);
    // The count stays at 1 because the filter reopens the screen with the clear flag instead of
    // adding an entry.
    expect(stack.getCount()).toBe(1);
  });

  it('leaves an empty filter empty with the loading layer gone', async () => {
    const { problems, rows } = await openProblems([]);
    expect(rows).toEqual([]);
    expect(problems.modalLoad.hidden).toBe(true);
  });
});
