import { DataFileError } from './types';

/**
 * Refuses a name that would leave the data directory or name a folder: data files are plain files
 * at its top.
 */
export function checkDataFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new DataFileError('open', `Not a data file name: ${JSON.stringify(name)}`);
  }
}
