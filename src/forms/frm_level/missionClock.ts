import { i18n } from '../../ui/i18n';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * A time left written H:MM:SS: the whole hours without a leading zero and not wrapped at a day,
 * then the minutes and seconds within them, two digits each. Read from the milliseconds alone, so
 * the phone's time zone does not enter.
 */
export function formatTimeLeft(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(seconds / 3600);
  return `${hours}:${twoDigits(Math.floor((seconds % 3600) / 60))}:${twoDigits(seconds % 60)}`;
}

/** The time label of a mission: "Time left" and a time. */
export const timeLeftLabel = (time: string): string => `${i18n('id.str.time.left')} ${time}`;

/** The label before the first step of the countdown. */
export const FIRST_TIME_LABEL = '00:00:00';

/** One mission row's countdown: its label and its time left in milliseconds. */
export interface MissionClock {
  readonly label: HTMLElement;
  leftMs: number;
}

/**
 * One step of the countdown: each row with more than a second left shows its time left and loses
 * a second; a row with a second or less left keeps the last label it was given.
 */
export function stepClocks(clocks: readonly MissionClock[]): void {
  for (const clock of clocks) {
    if (!(clock.leftMs > 1000)) continue;
    clock.label.innerHTML = timeLeftLabel(formatTimeLeft(clock.leftMs));
    clock.leftMs -= 1000;
  }
}
