/*
 * Checks that the flag files to be built cover the flag addresses in a freshly migrated in-memory
 * database, and that sample flags render as PNGs of the right size.
 */
import { describe, expect, it } from 'vitest';
import { MEMORY, openDatabase } from '../../server/db';
import { migrations } from '../../server/migrations';
import { flagSources, renderFlag } from './flagPictures';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('the flag pictures of the build', () => {
  it('give every flag address the server hands out a file, and the neutral flag one too', async () => {
    const db = await openDatabase(MEMORY, migrations);
    const addresses = (await db.values('SELECT flag FROM countries')) as string[];
    const files = [...flagSources().keys()].map((file) => `media/img/flags/${file}`);
    expect(files).toEqual(expect.arrayContaining([...addresses, 'media/img/flags/undefined.png']));
    // An empty table would pass the check above, so the number of countries is tested too.
    expect(addresses.length).toBeGreaterThan(200);
  });

  it.each([['de'], ['jp'], ['xx']])('render %s as a PNG of 64 by 48 pixels', (name) => {
    const png = renderFlag(name);
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // Width and height are big-endian numbers at bytes 16 and 20, after the signature (8 bytes)
    // and the first chunk's length and type (4 each).
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([64, 48]);
  });
});
