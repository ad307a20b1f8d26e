/** A remaining time in whole seconds: from now to the start moment, rounded to the nearest second. */
export function remainingSeconds(startMs: number, nowMs: number): number {
  return Math.round((startMs - nowMs) / 1000);
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * Hours, minutes and seconds, each with at least two digits, joined by colons. A time that has
 * run out shows as 00:00:00.
 */
export function formatCountdown(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return [hours, minutes, seconds % 60].map(twoDigits).join(':');
}
