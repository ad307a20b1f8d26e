import type { TurnirItem } from '../../net/turnirMessages';
import { i18n } from '../../ui/i18n';
import { formatCountdown } from '../shared/countdown';

const DATE_TIME = /^(\d{2,4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A date-time text of the list as a moment of the phone's clock: the last two characters dropped,
 * the rest read as a local date and time. NaN for a text of another form.
 */
export function readDateTime(text: string): number {
  const match = DATE_TIME.exec(String(text).slice(0, -2));
  if (!match) return Number.NaN;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

/** The countdowns of one row, taken from its item and the phone's clock when the row was built. */
export interface RowClock {
  readonly finished: boolean;
  /** Called off for lack of players: over, and said so. */
  readonly calledOff: boolean;
  readonly turStarted: number;
  readonly turNumber: number;
  readonly regLeftMs: number;
  readonly startLeftMs: number;
  /** Lowered by 1 a tick, never read from the clock again. */
  regLeftS: number;
  startLeftS: number;
  lookEnabled: boolean;
}

export function rowClock(item: TurnirItem, nowMs: number): RowClock {
  const regLeftMs = readDateTime(item.reg_end) - nowMs;
  const startLeftMs = readDateTime(item.start_at) - nowMs;
  return {
    finished: Number(item.finished) === 1,
    calledOff: Number(item.called_off) === 1,
    turStarted: Number(item.tur_started),
    turNumber: Number(item.tur_number),
    regLeftMs,
    startLeftMs,
    regLeftS: regLeftMs / 1000,
    startLeftS: startLeftMs / 1000,
    lookEnabled: false,
  };
}

/** What a tick writes into the row's status line and time, both table markup. */
export interface RowStatus {
  status: string;
  time: string;
}

const timeLeft = (seconds: number): string => `${i18n('id.str.time.left')} ${formatCountdown(seconds)}`;

/**
 * One tick of a row: the four checks in turn, each seeing what the ones before it changed. Answers
 * what the row shows now, or null when no check applied (the row keeps what it showed).
 */
export function tickRow(clock: RowClock): RowStatus | null {
  let shown: RowStatus | null = null;
  // Only while registration still counts down: past its end the start counter drops once a tick.
  if (!clock.finished && clock.turStarted < 0 && clock.regLeftMs > 0 && clock.regLeftS > 0) {
    shown = { status: i18n('id.str.for.reg.end'), time: timeLeft(clock.regLeftS) };
    clock.regLeftS -= 1;
    clock.startLeftS -= 1;
  }
  if (!clock.finished && clock.regLeftS <= 0) {
    if (clock.startLeftMs > 0 && clock.startLeftS > 0) {
      shown = { status: i18n('id.str.for.tournir'), time: timeLeft(clock.startLeftS) };
    }
    clock.startLeftS -= 1;
  }
  if (!clock.finished && clock.startLeftS <= 0) {
    clock.lookEnabled = true;
    shown = {
      status: i18n('id.str.tour', [clock.turNumber === -1 ? 1 : clock.turNumber]),
      time: i18n('id.str_5.status.1'),
    };
  }
  if (clock.finished) {
    clock.lookEnabled = true;
    shown = clock.calledOff
      ? { status: i18n('id.str.turnir.called.off'), time: '' }
      : { status: i18n('id.str.finished.tournir'), time: '00:00:00' };
  }
  return shown;
}
