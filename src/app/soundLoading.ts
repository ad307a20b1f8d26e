import type { SoundManager } from '../util/SoundManager';
import { SOUND_FILES } from './sounds';

/** The sound of the first tap (every button plays it first): it is loaded before the others. */
export const FIRST_SOUND = 'sndClick';

/**
 * Loads the application's sounds once the first screen is shown, so that until then they leave the
 * browser's few connections to what that screen needs: the click first, then the others together.
 */
export async function loadSounds(
  sounds: Pick<SoundManager, 'addSound'>,
  files: Readonly<Record<string, string>> = SOUND_FILES,
): Promise<void> {
  if (Object.hasOwn(files, FIRST_SOUND)) await sounds.addSound(FIRST_SOUND, files[FIRST_SOUND]);
  await Promise.all(
    Object.entries(files)
      .filter(([id]) => id !== FIRST_SOUND)
      .map(([id, file]) => sounds.addSound(id, file)),
  );
}
