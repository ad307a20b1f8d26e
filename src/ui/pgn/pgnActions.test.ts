/*
 * Checks how a game's PGN gets from the site to the player, by clipboard or share sheet. Platform
 * and messages are replaced by recorders, so each test compares what was copied, shared and told.
 * Sharing falls back to copying when the sheet is absent or fails, with a message of its own, and
 * a failed fetch leaves only a failure message.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../platform/types';
import { copyPgn, type PgnDeps, pgnUrl, sharePgn } from './pgnActions';

const PGN = '[Event "Torvane game"]\n\n1. e4 *\n';

/**
 * `answer` plays the site and `sheet` the share sheet; `shares` decides how sharing ends.
 */
function setUp(
  answer: () => Promise<HttpResponse>,
  sheet: { available: boolean; shares?: () => Promise<boolean> },
) {
  const told: string[] = [];
  const copied: string[] = [];
  const shared: unknown[] = [];
  const get = vi.fn(answer);
  const deps: PgnDeps = {
    platform: {
      http: { get, postMultipart: vi.fn() },
      clipboard: { writeText: async (text) => void copied.push(text) },
      share: {
        available: () => sheet.available,
        share: async (content) => {
          // Content is recorded before the outcome is known, so a refused share would appear in
          // `shared` as well.
          shared.push(content);
          // Without a `shares` function the sheet reports success.
          return (await sheet.shares?.()) ?? true;
        },
      },
    },
    tell: (id) => told.push(id),
  };
  return { deps, told, copied, shared, get };
}

const ok = async () => ({ status: 200, text: PGN });

describe('the PGN of a game', () => {
  it('is fetched from the site and copied, and the player told', async () => {
    const bed = setUp(ok, { available: false });
    await copyPgn(41, bed.deps);
    expect(bed.get).toHaveBeenCalledWith(pgnUrl(41));
    // Only the end of the address is fixed, leaving the host open.
    expect(pgnUrl(41)).toMatch(/\/games\?id_game=41&format=pgn$/);
    expect(bed.copied).toEqual([PGN]);
    expect(bed.told).toEqual(['id.str.pgn.copied']);
  });

  it('goes to the share sheet where there is one, and nothing is copied', async () => {
    const bed = setUp(ok, { available: true });
    await sharePgn(41, 'Game 41', bed.deps);
    expect(bed.shared).toEqual([{ title: 'Game 41', text: PGN }]);
    expect(bed.copied).toEqual([]);
    expect(bed.told).toEqual([]);
  });

  it.each([
    ['no share sheet', { available: false }],
    ['a share sheet that fails', { available: true, shares: () => Promise.reject(new Error('denied')) }],
  ])('with %s is copied instead, and the player told so', async (_case, sheet) => {
    // The failing cases may log an error, which is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bed = setUp(ok, sheet);
    await sharePgn(41, 'Game 41', bed.deps);
    expect(bed.copied).toEqual([PGN]);
    expect(bed.told).toEqual(['id.str.pgn.copied.no.share']);
  });

  it.each([
    ['a 404', async () => ({ status: 404, text: 'no such game' })],
    ['no answer', () => Promise.reject(new TypeError('offline'))],
  ])(
    'that the site does not give (%s) is neither copied nor shared, and the player told',
    async (_case, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const bed = setUp(answer, { available: true });
      await copyPgn(41, bed.deps);
      await sharePgn(41, 'Game 41', bed.deps);
      expect(bed.copied).toEqual([]);
      expect(bed.shared).toEqual([]);
      // One message for each of the two calls; the share sheet is available here, so `shared`
      // stays empty because of the failed fetch alone.
      expect(bed.told).toEqual(['id.str.pgn.failed', 'id.str.pgn.failed']);
    },
  );
});
