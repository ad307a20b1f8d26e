/*
 * Checks the order in which `loadSounds` asks for its sounds, with a fake whose click stays
 * pending until the test resolves it.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SOUND, loadSounds } from './soundLoading';
import { SOUND_FILES } from './sounds';

describe('loadSounds', () => {
  it('loads the click first and every other sound once the click is in', async () => {
    const asked: string[] = [];
    let clickLoaded: () => void = () => {};
    const sounds = {
      addSound: (id: string) => {
        asked.push(id);
        return id === FIRST_SOUND
          ? new Promise<void>((resolve) => (clickLoaded = resolve))
          : Promise.resolve();
      },
    };
    const loading = loadSounds(sounds);
    // Gives `loadSounds` a turn to run on; with the click still pending, it must not have asked
    // for another sound.
    await Promise.resolve();
    expect(asked).toEqual([FIRST_SOUND]);
    clickLoaded();
    await loading;
    expect(asked.slice().sort()).toEqual(Object.keys(SOUND_FILES).sort());
    expect(asked).toHaveLength(Object.keys(SOUND_FILES).length);
  });
});
