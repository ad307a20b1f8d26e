/* How a player's stored facts are shown: the rank as a text id, the birthday as an age. */

/** The text id that names a military rank (1 to 18). */
export const rankTextId = (idRank: number): string => `id.str.chin.${idRank}`;

/** Full years between a birthday (YYYY-MM-DD) and a time; 0 when the birthday is unknown. */
export function ageOn(birthday: string | null, now: number): number {
  const match = birthday === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!match) return 0;
  const [year, month, day] = match.slice(1).map(Number);
  const today = new Date(now);
  const beforeBirthday =
    today.getUTCMonth() + 1 < month || (today.getUTCMonth() + 1 === month && today.getUTCDate() < day);
  return Math.max(0, today.getUTCFullYear() - year - (beforeBirthday ? 1 : 0));
}
