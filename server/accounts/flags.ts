/** The flag pictures the server hands out are the client's own files, one per country code. */
export const flagAddress = (code: string): string => `media/img/flags/${code}.png`;

/** The name of the neutral flag, shown for a player who has chosen no country. */
export const NO_COUNTRY_FLAG_CODE = 'undefined';

export const NO_COUNTRY_FLAG = flagAddress(NO_COUNTRY_FLAG_CODE);
