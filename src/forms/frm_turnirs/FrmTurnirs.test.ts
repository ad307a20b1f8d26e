/*
 * Drives a real tournament list with hand-made server replies, dates relative to the clock, and a
 * recording stack. The fake network calls keep their callbacks in pages, registers and
 * withdrawals, so a test first acts, then checks what was asked, then answers. opened does the
 * common part: it builds the form, opens it and answers the first page. Questions to the player
 * are not shown; a test takes the query's parameters from the stack mock and calls onYes itself.
 * Time passes either through fake timers or by calling updateTime directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Services, services } from '../../app/services';
import type {
  TurnirItem,
  TurnirListReply,
  TurnirRegisterReply,
  TurnirWithdrawReply,
} from '../../net/turnirMessages';
import { intlDates } from '../../platform/web/dates';
import { settle as templatesArrived } from '../../testing/settle';
import { i18nSetLang } from '../../ui/i18n';
import { type ScreenRegistry, screens } from '../../ui/screenRegistry';
import { FrmTurnirs, TICK_MS } from './FrmTurnirs';
import { GREYED_CLASS } from './turnirRow';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Writes a moment in the form of the server's dates, in local time: 2 January 2027, 11:05 gives
 * "2027-01-02 11:05:00.0". getMonth counts from 0, hence the added 1. Milliseconds are dropped, so
 * a moment can come out up to 999 ms early.
 */
const text = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.0`;
};

/**
 * A tournament open for registration by default: it opened a minute ago, closes in 90 s and starts
 * in five minutes. The dates are worked out at each call, so a test with a fake clock must install
 * it before calling this.
 */
const item = (members: Partial<TurnirItem>): TurnirItem => ({
  id: 3,
  name: 'Cup',
  desc: 'One\nTwo <i>x</i>\nThree',
  avatar: '/banner.svg',
  reg_start: text(Date.now() - 60_000),
  reg_end: text(Date.now() + 90_000),
  start_at: text(Date.now() + 300_000),
  user_cnt: 4,
  finished: 0,
  tur_started: -1,
  tur_number: -1,
  reg_status: 0,
  ...members,
});

let pages: { page: number; answer: (reply: TurnirListReply) => void }[];
let registers: { id: number; answer: (reply: TurnirRegisterReply) => void }[];
let withdrawals: { id: number; answer: (reply: TurnirWithdrawReply) => void }[];
let stackExecute: ReturnType<typeof vi.fn>;
let detect: ReturnType<typeof vi.fn>;
let playSound: ReturnType<typeof vi.fn>;

// The expected texts below are English, so the language is fixed before any form is built.
beforeAll(() => i18nSetLang('en'));

beforeEach(() => {
  document.body.innerHTML = '<div id="forms"></div>';
  pages = [];
  registers = [];
  withdrawals = [];
  stackExecute = vi.fn();
  detect = vi.fn();
  playSound = vi.fn();
  // The stack is a bare mock: opening a screen through it leaves a recorded call and runs nothing.
  // Calls to execute on the form itself still work.
  Object.assign(services, {
    sounds: { playSound },
    errors: { detect },
    stack: { execute: stackExecute },
    platform: { dates: intlDates },
    netTurnir: {
      turnirWithdraw: (id: number, answer: (reply: TurnirWithdrawReply) => void) =>
        withdrawals.push({ id, answer }),
      getList: (page: number, answer: (reply: TurnirListReply) => void) => pages.push({ page, answer }),
      turnirRegister: (id: number, answer: (reply: TurnirRegisterReply) => void) =>
        registers.push({ id, answer }),
    },
  } as unknown as Partial<Services>);
  Object.assign(screens, {
    FrmQuery: { name: 'query' },
    FrmTurnirinfo: { name: 'card' },
  } as unknown as Partial<ScreenRegistry>);
});

// Needed for the countdown test, which installs fake timers; they would otherwise stay in force
// for the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * Gives the form with its first page answered. The templates must have arrived before execute, and
 * execute must have asked before pages[0] exists. The rows are gathered once, after that answer.
 */
async function opened(items: TurnirItem[]) {
  const screen = new FrmTurnirs();
  await templatesArrived();
  screen.execute();
  pages[0].answer({ command: 'turnir.list', request_id: 1, result: 0, data: items });
  const rows = [...screen.ulTurnirs.querySelectorAll<HTMLElement>('.turnir')];
  // Finds a control of one row by its name attribute, since the names repeat from row to row. The
  // cast hides a null, so a wrong name fails where the result is used.
  const part = (row: HTMLElement, name: string) =>
    row.querySelector<HTMLElement>(`[name="${name}"]`) as HTMLElement;
  return { screen, rows, part };
}

describe('FrmTurnirs', () => {
  it('asks for page 0 and shows each tournament, its description as text in lines', async () => {
    const { rows, part, screen } = await opened([item({})]);
    expect(pages[0].page).toBe(0);
    expect(part(rows[0], 'lblName').textContent).toBe('Cup');
    expect(part(rows[0], 'lblDesc').textContent).toBe('One\nTwo <i>x</i>\nThree');
    // The description holds an i tag in its source, and finding no such element shows that it was
    // not parsed as markup.
    expect(part(rows[0], 'lblDesc').querySelector('i')).toBeNull();
    expect(part(rows[0], 'lblUserCnt').textContent).toBe('4');
    expect(screen.modalLoad.hidden).toBe(true);
  });

  it("writes the dates in the player's language, each on one line, and a date of another form as it comes", async () => {
    const { rows, part } = await opened([item({ start_at: '2027-01-02 11:05:00.0', reg_end: 'soon' })]);
    // The formatted date may contain no-break spaces, which the pattern also matches, so they are
    // turned into plain ones before comparing.
    expect(part(rows[0], 'lblStartAt').textContent?.replace(/\s/g, ' ')).toBe('Jan 2, 2027, 11:05 AM');
    expect(part(rows[0], 'lblRegEnd').textContent).toBe('soon');
  });

  // Status 2 has two meanings, told apart by the start of registration: a minute in the past reads
  // as closed, a minute ahead as not opened yet.
  it.each([
    [1, 0, 'You are registered'],
    [2, -60_000, 'Registration is closed'],
    [2, 60_000, 'Registration has not opened yet'],
  ])('says what registration status %i means (registration from %i ms on)', async (status, opensIn, said) => {
    const { rows, part } = await opened([
      item({ reg_status: status, reg_start: text(Date.now() + opensIn) }),
    ]);
    expect(part(rows[0], 'lblRegState').hidden).toBe(false);
    expect(part(rows[0], 'lblRegState').textContent).toBe(said);
  });

  it('offers Withdraw for a tournament the player is in, withdraws on Yes and opens the list again', async () => {
    // may_withdraw is what makes the button offer Withdraw; status 1 without it leaves the button
    // greyed, as a later test checks.
    const { rows, part, screen } = await opened([item({ id: 7, reg_status: 1, may_withdraw: 1 })]);
    const button = part(rows[0], 'btnUchast');
    expect(button.textContent).toBe('Withdraw');
    expect(button.classList.contains(GREYED_CLASS)).toBe(false);
    button.click();
    const [target, question] = stackExecute.mock.calls[0];
    expect(target).toBe(screens.FrmQuery);
    expect(question).toMatchObject({ message: 'Withdraw from the tournament?' });
    question.onYes();
    expect(withdrawals.map(({ id }) => id)).toEqual([7]);
    // The list is opened again after a successful answer, so the answer has to be given before the
    // stack is checked.
    withdrawals[0].answer({ command: 'turnir.withdraw', request_id: 1, result: 0 });
    expect(stackExecute).toHaveBeenLastCalledWith(screen, 0, 1);
  });

  it('says that a called-off tournament was called off, not that it was over', async () => {
    // Registration ended 15 minutes ago and the start was 10 minutes ago, so the dates alone would
    // fit a tournament that had run.
    const { rows, part, screen } = await opened([
      item({ finished: 1, called_off: 1, reg_end: text(Date.now() - 9e5), start_at: text(Date.now() - 6e5) }),
    ]);
    // Called by hand, as the status and time texts are checked here without waiting for the timer.
    screen.updateTime();
    expect(part(rows[0], 'lblTurStatus').textContent).toBe('Called off: too few players');
    expect(part(rows[0], 'lblTime').textContent).toBe('');
  });

  it('hides the loading layer and shows nothing for an empty first page', async () => {
    const { rows, screen } = await opened([]);
    expect(rows).toHaveLength(0);
    expect(screen.modalLoad.hidden).toBe(true);
  });

  it('counts down once a second with its timer (90.4 s as 00:01:30, then 00:01:29), and stops it when closed', async () => {
    // The clock starts at 12:00:00.600 on 24 December, month 11 counting from 0. Adding 90.4 s
    // gives 12:01:31.000, a whole second, so dropping the milliseconds in text() does not shift
    // the end. The fake clock comes before the form, so that its timer is a fake one too.
    vi.useFakeTimers({ now: new Date(2026, 11, 24, 12, 0, 0, 600) });
    const screen = new FrmTurnirs();
    // Advancing by zero lets pending promises settle without moving the clock, which would change
    // the expected countdown.
    await vi.advanceTimersByTimeAsync(0);
    screen.execute();
    pages[0].answer({
      command: 'turnir.list',
      request_id: 1,
      result: 0,
      data: [item({ reg_end: text(Date.now() + 90_400) })],
    });
    const time = screen.ulTurnirs.querySelector('[name="lblTime"]') as HTMLElement;
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(time.textContent).toBe('Time left 00:01:30');
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(time.textContent).toBe('Time left 00:01:29');
    screen.close();
    // Five more ticks leave the text at 00:01:29, which shows that closing stopped the updates.
    await vi.advanceTimersByTimeAsync(5 * TICK_MS);
    expect(time.textContent).toBe('Time left 00:01:29');
  });

  it('asks "Become a member?" on Participate with status 0, registers on Yes and opens the list again from page 0', async () => {
    const { rows, part, screen } = await opened([item({ id: 7 })]);
    part(rows[0], 'btnUchast').click();
    expect(playSound).toHaveBeenCalledWith('sndClick');
    const [target, question] = stackExecute.mock.calls[0];
    expect(target).toBe(screens.FrmQuery);
    expect(question).toMatchObject({ zagPage: 'Tournaments', message: 'Become a member?' });
    // The registration request comes from this callback, so without Yes there would be nothing in
    // registers to answer.
    question.onYes();
    expect(registers.map(({ id }) => id)).toEqual([7]);
    registers[0].answer({ command: 'turnir.register', request_id: 1, result: 0 });
    expect(stackExecute).toHaveBeenLastCalledWith(screen, 0, 1);
  });

  it('shows the error of a refused registration and leaves the list as it was', async () => {
    const { rows, part } = await opened([item({})]);
    part(rows[0], 'btnUchast').click();
    stackExecute.mock.calls[0][1].onYes();
    registers[0].answer({ command: 'turnir.register', request_id: 1, result: 60 });
    expect(detect).toHaveBeenCalledWith(60);
    // The single call is the question itself; a second would mean that the list had been opened
    // again.
    expect(stackExecute).toHaveBeenCalledTimes(1);
  });

  it.each([1, 2])('does nothing, without a sound, on Participate with status %i, greyed', async (status) => {
    // Status 1 comes without may_withdraw here, so being registered is not enough to make the
    // button act.
    const { rows, part } = await opened([item({ reg_status: status })]);
    expect(part(rows[0], 'btnUchast').classList.contains(GREYED_CLASS)).toBe(true);
    part(rows[0], 'btnUchast').click();
    expect(playSound).not.toHaveBeenCalled();
    expect(stackExecute).not.toHaveBeenCalled();
  });

  it('opens the card on Look only once the timer has enabled it, for a finished tournament too', async () => {
    const { rows, part, screen } = await opened([
      item({ id: 9, finished: 1, reg_end: text(Date.now() - 9e5), start_at: text(Date.now() - 6e5) }),
    ]);
    // This click comes before any timer update and must have no effect; the same click after
    // updateTime opens card 9.
    part(rows[0], 'btnSmotr').click();
    expect(stackExecute).not.toHaveBeenCalled();
    screen.updateTime();
    expect(part(rows[0], 'lblTurStatus').textContent).toBe('The tournament was over');
    part(rows[0], 'btnSmotr').click();
    expect(stackExecute).toHaveBeenCalledWith(screens.FrmTurnirinfo, 9);
  });
});
