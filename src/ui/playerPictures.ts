/** The application's own picture for a player without a usable avatar. */
export const NO_PHOTO = 'media/img/no.photo.png';

/** Ranks run from 1 (the lowest) to this. */
export const HIGHEST_RANK = 18;

const RANK_TEXT_ID = /^id\.str\.chin\.(\d+)$/;

/**
 * A player's picture: the placeholder for an address that is missing, empty or holds "undefined"
 * after its first character (an upload whose file name was lost); any other address unchanged.
 */
export function avatarAddress(address: unknown): string {
  if (typeof address !== 'string' || address === '' || address.indexOf('undefined', 1) >= 0) return NO_PHOTO;
  return address;
}

/** Shows a player's picture; one that cannot be loaded gives way to the placeholder. */
export function showAvatar(img: HTMLImageElement, address: unknown): void {
  img.onerror = () => {
    if (img.getAttribute('src') !== NO_PHOTO) img.src = NO_PHOTO;
  };
  const picture = avatarAddress(address);
  if (img.getAttribute('src') !== picture) img.src = picture;
}

/** A picture that may be missing (a flag of an unknown country): hidden rather than shown broken. */
export function showOptionalPicture(img: HTMLImageElement, address: unknown): void {
  img.onerror = () => {
    img.hidden = true;
  };
  if (typeof address === 'string' && address !== '') {
    img.src = address;
    img.hidden = false;
  } else {
    img.removeAttribute('src');
    img.hidden = true;
  }
}

const isRank = (rank: number): boolean => Number.isInteger(rank) && rank >= 1 && rank <= HIGHEST_RANK;

/** The insignia picture of a rank from 1 to the highest. */
export const rankInsignia = (rank: number): string => `media/img/Rank/img.chin.${rank}.png`;

/** The text id of a rank's name. */
export const rankTextId = (rank: number): string => `id.str.chin.${rank}`;

/** The rank a rank's text id names, or null for any other text. */
export function rankOfTextId(textId: unknown): number | null {
  const match = typeof textId === 'string' ? RANK_TEXT_ID.exec(textId) : null;
  const rank = match ? Number(match[1]) : Number.NaN;
  return isRank(rank) ? rank : null;
}

/** Shows the insignia of a rank, or hides the picture when there is no such rank. */
export function showRankInsignia(img: HTMLImageElement, rank: number | null): void {
  showOptionalPicture(img, rank !== null && isRank(rank) ? rankInsignia(rank) : '');
}
