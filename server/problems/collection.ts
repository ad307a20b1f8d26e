import { readFileSync } from 'node:fs';
import type { Stipulation } from './mateSearch';

/** One problem of the collection as it is stored; its id is its place in the collection, from 1. */
export interface StoredProblem {
  readonly title: string;
  readonly stipulation: Stipulation;
  readonly fen: string;
  /** The solution lines as JSON text, in the form the client parses. */
  readonly solution: string;
}

export const COLLECTION_FILE = new URL('./collection.json', import.meta.url);

export function loadCollection(file: URL = COLLECTION_FILE): readonly StoredProblem[] {
  return JSON.parse(readFileSync(file, 'utf8')) as StoredProblem[];
}
