/*
 * Drives a real tournament card with hand-made server replies and reads the resulting controls.
 * The fake getInfo stores its callbacks in answers, in request order, so a test decides when a
 * reply arrives and can deliver it late. cardWith covers the usual path of building, opening and
 * answering; the test of late replies does these steps itself to interleave two requests. The
 * service fakes and the lists are renewed before each test, so index 0 is the test's own first
 * request.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Services, services } from '../../app/services';
import type { StandingRecord, TurnirInfoReply } from '../../net/turnirMessages';
import { settle as templatesArrived } from '../../testing/settle';
import { i18nSetLang } from '../../ui/i18n';
import { type ScreenRegistry, screens } from '../../ui/screenRegistry';
import { FrmTurnirinfo, POSITIVE_CLASS } from './FrmTurnirinfo';

/**
 * Leaves out unplayed, buchholz, sb and withdrawn, so a test can add them or check how their
 * absence is shown.
 */
const standing = (id: number, username: string): StandingRecord => ({
  id_user: id,
  username,
  avatar: '',
  game_cnt: 2,
  wins: 1,
  draws: 0,
  loses: 1,
  score: 1,
  d_rating: -4,
});

let answers: ((reply: TurnirInfoReply) => void)[];
let withdrawals: number[];
let stackExecute: ReturnType<typeof vi.fn>;

beforeAll(() => i18nSetLang('en'));

beforeEach(() => {
  document.body.innerHTML = '<div id="forms"></div>';
  answers = [];
  withdrawals = [];
  stackExecute = vi.fn();
  // Assigned onto the shared services object because the card reads its services from there at the
  // time of use. The double cast is needed as the fakes have just a few of the real members.
  Object.assign(services, {
    sounds: { playSound: vi.fn() },
    stack: { execute: stackExecute },
    netTurnir: {
      getInfo: (_id: number, answer: (reply: TurnirInfoReply) => void) => answers.push(answer),
      turnirWithdraw: (id: number) => withdrawals.push(id),
    },
  } as unknown as Partial<Services>);
  Object.assign(screens, {
    FrmQuery: { name: 'query' },
    FrmTur: { name: 'tour' },
    FrmProfile: { execute() {}, close() {}, show() {}, hide() {} },
  } as unknown as Partial<ScreenRegistry>);
});

/**
 * Opens tournament 4 and answers it with a successful, unfinished, empty reply, in which the given
 * members take precedence. The templates must have arrived before execute touches the controls.
 * rows and tours are copied after that first answer, so a test that opens the card again has to
 * query the controls anew.
 */
async function cardWith(reply: Partial<TurnirInfoReply>) {
  const card = new FrmTurnirinfo();
  await templatesArrived();
  card.execute(4);
  answers[0]({
    command: 'turnir.info',
    request_id: 1,
    result: 0,
    finished: 0,
    name: 'Cup',
    users: [],
    tours: [],
    ...reply,
  });
  // A shortened head holds a visible letter and a hidden full name, and the text of the whole cell
  // would run them together, so the aria-hidden span is preferred. Other cells have no such span
  // and give their full text, which keeps the mark in "Bob (withdrawn)".
  const rows = [...card.uchastniki.querySelectorAll('tr')].map((row) =>
    [...row.children].map((cell) => (cell.querySelector('[aria-hidden="true"]') ?? cell).textContent),
  );
  const tours = [...card.ulTurs.querySelectorAll('button')];
  return { card, rows, tours };
}

describe('FrmTurnirinfo', () => {
  it('shows a running tournament by its name without places, its tours with the last highlighted, and the table in order', async () => {
    const { card, rows, tours } = await cardWith({
      users: [
        standing(1, '<b>Ann</b>'),
        { ...standing(2, 'Bob'), unplayed: 1, buchholz: 2.5, sb: 1.25, withdrawn: 1 },
      ],
      tours: [
        { id: 11, number: 1 },
        { id: 12, number: 2 },
      ],
    });
    expect(card.mesto1.hidden).toBe(true);
    expect(card.lblZagPage.textContent).toBe('Cup');
    expect(card.btnWithdraw.hidden).toBe(true);
    expect(tours.map((button) => button.textContent)).toEqual(['Tour 1', 'Tour 2']);
    expect(tours.map((button) => button.classList.contains(POSITIVE_CLASS))).toEqual([false, true]);
    // Ann's missing unplayed, buchholz and sb become empty cells, while her draws of 0 still show
    // as 0, since only null and undefined are replaced. Her name keeps its tags as visible
    // characters because it is set as text.
    expect(rows).toEqual([
      ['Participant', 'P', 'W', 'D', 'L', 'Bye', 'S', 'Bh', 'SB', 'R'],
      ['<b>Ann</b>', '2', '1', '0', '1', '', '1', '', '', '-4'],
      ['Bob (withdrawn)', '2', '1', '0', '1', '1', '1', '2.5', '1.25', '-4'],
    ]);
    // Nine names for ten columns: the participant head has no full name and is written without a
    // hidden span.
    expect([...card.uchastniki.querySelectorAll('th .sr-only')].map((name) => name.textContent)).toEqual([
      'Games',
      'Wins',
      'Draws',
      'Losses',
      'Points without a game',
      'Points',
      'Buchholz',
      'Sonneborn–Berger',
      'Rating change',
    ]);
    tours[1].click();
    expect(stackExecute).toHaveBeenCalledWith(screens.FrmTur, { id_tur: 12, number: 2 });
  });

  it('shows a finished tournament by its name with its places; a place opens the player as an enemy profile', async () => {
    // With two users the third place gets no record, so showPlace returns before showing its
    // button, which execute had hidden.
    const { card } = await cardWith({ finished: 1, users: [standing(1, 'Ann'), standing(2, 'Bob')] });
    expect(card.lblZagPage.textContent).toBe('Cup');
    expect([card.mesto1, card.mesto2, card.mesto3].map((place) => place.hidden)).toEqual([
      false,
      false,
      true,
    ]);
    expect(card.mesto2username.textContent).toBe('Bob');
    card.mesto2.click();
    expect(stackExecute).toHaveBeenCalledWith(screens.FrmProfile, {
      id_user: 2,
      status: 2,
      zagPage: 'Enemy profile',
    });
  });

  it('keeps only the head row for an error reply, and drops the rows of an earlier card when opened again', async () => {
    const { card } = await cardWith({ users: [standing(1, 'Ann')], tours: [{ id: 1, number: 1 }] });
    card.execute(5);
    // A non-zero result makes onTurnirInfo return at once. The tours and rows of the first card
    // are gone already, as execute clears them before it asks.
    answers[1]({ command: 'turnir.info', request_id: 2, result: 46 });
    expect(card.uchastniki.querySelectorAll('tr')).toHaveLength(1);
    expect(card.ulTurs.children).toHaveLength(0);
  });

  it('regression: a late reply for a card no longer shown is dropped, and the next card shows its own name', async () => {
    const card = new FrmTurnirinfo();
    await templatesArrived();
    card.execute(4);
    // Two requests are now open: answers[0] holds number 1 and answers[1] holds number 2, the one
    // that the card still accepts.
    card.execute(5);
    const reply = (name: string): TurnirInfoReply => ({
      command: 'turnir.info',
      request_id: 1,
      result: 0,
      finished: 1,
      name,
      users: [standing(1, name)],
      tours: [{ id: 1, number: 1 }],
    });
    answers[0](reply('Old Cup'));
    // The heading that execute set is still there, so nothing of the old reply was used.
    expect(card.lblZagPage.textContent).toBe('Tournament');
    expect(card.uchastniki.querySelectorAll('tr')).toHaveLength(1);
    answers[1](reply('New Cup'));
    expect(card.lblZagPage.textContent).toBe('New Cup');
    expect(card.mesto1username.textContent).toBe('New Cup');
    // Closing raises the request count to 3 and opening again to 4. The reply below belongs to
    // that fourth number, so it is accepted.
    card.close();
    card.execute(6);
    answers[2]({ ...reply('Late Cup'), finished: 0 });
    expect(card.lblZagPage.textContent).toBe('Late Cup');
  });

  it('says that a called-off tournament was called off and shows no winner', async () => {
    // The reply is finished and has a first player too, yet called_off is tested before finished,
    // so the places are never filled.
    const { card } = await cardWith({ finished: 1, called_off: 1, users: [standing(1, 'Ann')] });
    expect(card.lblState.hidden).toBe(false);
    expect(card.lblState.textContent).toBe('Called off: too few players');
    expect(card.mesto1.hidden).toBe(true);
  });

  it('offers Withdraw to a player in the tournament and withdraws on Yes', async () => {
    const { card } = await cardWith({ registered: 1 });
    expect(card.btnWithdraw.hidden).toBe(false);
    card.btnWithdraw.click();
    const [target, question] = stackExecute.mock.calls[0];
    expect(target).toBe(screens.FrmQuery);
    expect(question).toMatchObject({ message: 'Withdraw from the tournament?' });
    // Plays the player's Yes. The id 4 was taken when Withdraw was clicked, and the fake service
    // records it without answering, so the card is not opened again here.
    question.onYes();
    expect(withdrawals).toEqual([4]);
  });
});
