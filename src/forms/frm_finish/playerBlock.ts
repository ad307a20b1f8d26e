import type { ResultPlayer } from '../../net/lobbyMessages';
import { type ElementOps, setIsolatedText } from '../../ui/elementOps';
import { i18n } from '../../ui/i18n';
import { rankTextId, showAvatar, showOptionalPicture, showRankInsignia } from '../../ui/playerPictures';
import './playerBlock.css';

type Part<E extends HTMLElement = HTMLElement> = E & Pick<ElementOps, 'show' | 'hide'>;

/** The controls of one player's block on the finish screen. */
export interface PlayerBlock {
  username: Part;
  country: Part;
  /** The ", " between the country and the age. */
  separator: Part;
  age: Part;
  rating: Part;
  level: Part;
  avatar: Part<HTMLImageElement>;
  vip: Part;
  flag: Part<HTMLImageElement>;
  rankInsignia: Part<HTMLImageElement>;
  rank: Part;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Shows one player of a result: every text as text. The age stands as a bare number; the ", "
 * before it goes when the country or the age (0 for an unknown birthday) is missing.
 */
export function fillPlayerBlock(block: PlayerBlock, player: Partial<ResultPlayer> | undefined): void {
  const country = textOf(player?.country_str);
  const age = Number(player?.age);
  setIsolatedText(block.username, textOf(player?.username));
  block.country.textContent = country;
  block.age.textContent = age > 0 ? String(age) : '';
  if (country !== '' && age > 0) block.separator.show();
  else block.separator.hide();
  block.rating.textContent = textOf(player?.rating);
  block.level.textContent = textOf(player?.level);
  showAvatar(block.avatar, player?.avatar);
  if (Number(player?.vip) === 1) block.vip.show();
  else block.vip.hide();
  showOptionalPicture(block.flag, player?.country_flag);
  const rank = Number(player?.id_rank);
  block.rank.textContent = Number.isInteger(rank) && rank > 0 ? i18n(rankTextId(rank)) : '';
  showRankInsignia(block.rankInsignia, Number.isInteger(rank) ? rank : null);
}
