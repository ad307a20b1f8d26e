/*
 * Fetches each file of SOUND_FILES from within the page and has the browser decode it, which finds
 * files that cannot be played without playing them.
 */
import { SOUND_FILES } from '../src/app/sounds';
import { expect, test } from './fixtures';

test("every sound file decodes in the browser's audio decoder", async ({ openPlayer }) => {
  const { page } = await openPlayer();
  const decoded = await page.evaluate(async (files) => {
    const context = new OfflineAudioContext(1, 1, 44100);
    const results: Record<string, string> = {};
    for (const file of files) {
      try {
        const response = await fetch(file);
        const audio = await context.decodeAudioData(await response.arrayBuffer());
        results[file] = audio.duration > 0.02 ? 'ok' : `too short: ${audio.duration}`;
      } catch (error) {
        // An error is stored under the file's path instead of ending the loop, so one failure does
        // not hide the others.
        results[file] = String(error);
      }
    }
    return results;
  }, Object.values(SOUND_FILES));
  // The fourteen effects and the low clock's tick.
  expect(Object.keys(decoded)).toHaveLength(15);
  expect(Object.values(decoded)).toEqual(Array(15).fill('ok'));
});
