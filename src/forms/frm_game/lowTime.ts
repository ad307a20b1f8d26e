/** Seconds left under which a side's clock counts as low on time. */
export const LOW_TIME_SECONDS = 20;
/** Seconds left under which the clock of the side to move ticks once a second. */
export const TICK_TIME_SECONDS = 10;

/** Whether a clock showing that many milliseconds is low on time (a clock at zero is out, not low). */
export const isLowTime = (msLeft: number): boolean => msLeft > 0 && msLeft < LOW_TIME_SECONDS * 1000;
