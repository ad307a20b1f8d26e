/** What the unit tests of the profile screens share: the player's requests and the platform faked. */
import { vi } from 'vitest';
import type { ErrorManager } from '../app/ErrorManager';
import { type Services, services } from '../app/services';
import type { NetUser } from '../net/NetUser';
import type { ProfileRecord } from '../net/userMessages';
import type { HttpResponse, Platform } from '../platform/types';

export const ME = 7;
export const OTHER = 20;

export const recordOf = (changes: Partial<ProfileRecord> = {}): ProfileRecord => ({
  id: OTHER,
  username: 'Boris',
  email: '',
  name: 'Boris',
  surname: 'Petrov',
  about: 'Plays the Sicilian',
  birthday: '1990-04-12',
  male: 1,
  avatar: 'https://pictures.example/boris.png',
  country_flag: 'https://flags.example/ru.png',
  country_str: 'Russia',
  id_country: 3,
  age: 36,
  rating: 1320,
  level: 4,
  id_rank: 11,
  rank: 'id.str.chin.11',
  xp: 10,
  reputation: 2,
  gold_count: 100,
  diamond_count: 1,
  wins: 12,
  loses: 5,
  draws: 3,
  vip: 0,
  online: 1,
  last_visit: '2026-12-20 10:00 UTC',
  is_friend: 0,
  is_ignore: 0,
  id_game: 0,
  ...changes,
});

/** The requests of the user controller, each answered by the test through the handler it kept. */
export function fakeNetUser() {
  const netUser = {
    profile: vi.fn<NetUser['profile']>(),
    updateProfile: vi.fn<NetUser['updateProfile']>(),
    getUploadToken: vi.fn<NetUser['getUploadToken']>((onReply) =>
      onReply({ command: 'user.uploadtoken', request_id: 1, result: 0, token: 'token-1' }),
    ),
    logout: vi.fn<NetUser['logout']>(),
  };
  const detect = vi.fn<ErrorManager['detect']>();
  Object.assign(services, {
    netUser: netUser as unknown as NetUser,
    errors: { detect } as unknown as ErrorManager,
  } satisfies Partial<Services>);
  return { netUser, detect };
}

/** The file picker hands over `file`; the site answers each upload with `answer`. */
export function fakeUploadPlatform(file: File | null, answer: HttpResponse) {
  const postMultipart = vi.fn<Platform['http']['postMultipart']>(() => Promise.resolve(answer));
  const pickPicture = vi.fn(() => Promise.resolve(file));
  Object.assign(services, {
    platform: { http: { postMultipart }, filePicker: { pickPicture } } as unknown as Platform,
  } satisfies Partial<Services>);
  return { postMultipart, pickPicture };
}

/** A file of that name and size, its content no matter. */
export const fileOf = (name: string, size: number): File => {
  const file = new File(['x'], name, { type: 'image/png' });
  Object.defineProperty(file, 'size', { value: size });
  return file;
};
