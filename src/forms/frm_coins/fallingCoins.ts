/** How long a coin waits at the top before it falls. */
export const COIN_FALL_DELAY_MS = 100;
/** How long a coin takes to fall. */
export const COIN_FALL_MS = 1000;
/** A coin is removed this long after its fall began. */
export const COIN_REMOVE_MS = 2000;

export const COIN_PICTURE = 'media/img/gold.png';
export const FALLING_CLASS = 'coinrain__coin--falling';

/** Where a coin starts, above the layer's top, and how far it falls across and down. */
export interface CoinPath {
  left: number;
  dx: number;
  dy: number;
  turn: number;
}

/**
 * The path of one coin in a layer `width` wide on a screen `screenHeight` high: placed 50 px
 * above the top at a random place across (the width less 100 px), it falls to 110 % of the
 * screen's height below the top and 20 % of it to the right.
 */
export function coinPath(width: number, screenHeight: number, random: () => number = Math.random): CoinPath {
  const START_ABOVE = 50;
  return {
    left: Math.round(random() * Math.max(0, width - 100)),
    dx: Math.round(screenHeight * 0.2),
    dy: Math.round(screenHeight * 1.1 + START_ABOVE),
    turn: Math.round(180 + random() * 360),
  };
}

/**
 * The coins on their way down. Each falls and vanishes by itself; `clear` takes them all away at
 * once with their timers.
 */
export class FallingCoins {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly layer: HTMLElement) {}

  /** Adds one coin numbered `id`; it starts to fall shortly and is gone after its fall. */
  drop(id: number, path: CoinPath): HTMLImageElement {
    const coin = document.createElement('img');
    coin.className = 'coinrain__coin';
    coin.src = COIN_PICTURE;
    coin.alt = '';
    coin.dataset.snowId = String(id);
    coin.style.left = `${path.left}px`;
    this.layer.appendChild(coin);
    this.after(COIN_FALL_DELAY_MS, () => {
      coin.classList.add(FALLING_CLASS);
      coin.style.transitionDuration = `${COIN_FALL_MS}ms`;
      coin.style.transform = `translate(${path.dx}px, ${path.dy}px) rotate(${path.turn}deg)`;
      this.after(COIN_REMOVE_MS, () => coin.remove());
    });
    return coin;
  }

  get count(): number {
    return this.layer.childElementCount;
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.layer.replaceChildren();
  }

  private after(ms: number, callback: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      callback();
    }, ms);
    this.timers.add(timer);
  }
}
