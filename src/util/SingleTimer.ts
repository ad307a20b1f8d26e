/** One timer of one purpose: arming it cancels whatever it held before. */
export class SingleTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;
  private repeating = false;

  get armed(): boolean {
    return this.handle !== null;
  }

  /** Calls `callback` once, `ms` from now. */
  arm(ms: number, callback: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = null;
      callback();
    }, ms);
  }

  /** Calls `callback` every `ms` until cancelled. */
  armRepeating(ms: number, callback: () => void): void {
    this.cancel();
    this.repeating = true;
    this.handle = setInterval(callback, ms);
  }

  cancel(): void {
    if (this.handle === null) return;
    if (this.repeating) clearInterval(this.handle);
    else clearTimeout(this.handle);
    this.handle = null;
    this.repeating = false;
  }
}
