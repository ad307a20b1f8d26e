import './a11y.css';

/**
 * The page's polite live region: what is put in it is read out by a screen reader when the reader
 * is idle, without moving the focus. It lies outside every screen, so that a screen hidden right
 * after (the game screen when the finish screen opens) does not silence it.
 */
export class LiveRegion {
  private region: HTMLElement | null = null;

  constructor(private readonly host: () => HTMLElement = () => document.body) {}

  /** Reads a text out; the same text twice in a row is read twice. */
  announce(text: string): void {
    if (text === '') return;
    const region = this.element();
    const line = document.createElement('p');
    line.textContent = text;
    // Only the newest line stays: a reader that missed an older one gets no backlog of stale news.
    region.replaceChildren(line);
  }

  /** Puts the region in the page, empty: a reader learns of a region before it first speaks. */
  attach(): void {
    this.element();
  }

  /** What the region holds now. */
  get text(): string {
    return this.region?.textContent ?? '';
  }

  private element(): HTMLElement {
    if (this.region?.isConnected) return this.region;
    const region = document.createElement('div');
    region.className = 'sr-only';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('data-live', 'game');
    this.host().append(region);
    this.region = region;
    return region;
  }
}

/** The one live region of the application. */
export const liveRegion = new LiveRegion();
