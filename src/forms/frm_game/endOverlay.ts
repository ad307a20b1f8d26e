import { type FinishPush, FinishStatus } from '../../net/chessMessages';
import { i18n } from '../../ui/i18n';
import { winnerWords } from './gameEnd';
import type { Gamers } from './gamers';
import './endOverlay.css';

/** The words written over the board at the end of a game: how it ended, and who won. */
export interface EndWords {
  headline: string;
  detail: string | null;
}

/** The headline of each ending, by finish status: short, to be read over the board at a glance. */
const HEADLINES: Readonly<Record<number, string>> = {
  [FinishStatus.CHECKMATE]: 'id.str.checkmated',
  [FinishStatus.DRAW]: 'id.str.draw',
  [FinishStatus.TIME_OVER]: 'id.str.feel.end.time',
  [FinishStatus.RESIGNED]: 'id.str.feel.end.resigned',
  [FinishStatus.INACTIVE]: 'id.str.inactive.player',
};

/** The words of an ending; none for a status the client does not know. */
export function endWords(push: Pick<FinishPush, 'winner' | 'status'>, gamers: Gamers): EndWords | null {
  const headline = HEADLINES[push.status];
  if (!headline) return null;
  const detail = push.status === FinishStatus.DRAW ? null : winnerWords(push.winner, gamers);
  return { headline: i18n(headline), detail };
}

/**
 * The result written over the final position during the moments before the finish screen comes.
 * It takes no taps: the board beneath stays as it was left.
 */
export class EndOverlay {
  private readonly element: HTMLDivElement;
  private readonly headline: HTMLElement;
  private readonly detail: HTMLElement;

  constructor(boardArea: HTMLElement) {
    this.element = document.createElement('div');
    this.element.className = 'game__result';
    this.element.hidden = true;
    const card = document.createElement('div');
    card.className = 'game__resultcard';
    this.headline = document.createElement('strong');
    this.headline.className = 'game__resulthead';
    this.detail = document.createElement('span');
    this.detail.className = 'game__resultdetail';
    card.append(this.headline, this.detail);
    this.element.append(card);
    boardArea.append(this.element);
  }

  get shown(): boolean {
    return !this.element.hidden;
  }

  show(words: EndWords): void {
    this.headline.textContent = words.headline;
    this.detail.textContent = words.detail ?? '';
    this.detail.hidden = words.detail === null;
    this.element.hidden = false;
  }

  hide(): void {
    this.element.hidden = true;
  }
}
