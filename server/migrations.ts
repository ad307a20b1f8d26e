import type Database from 'better-sqlite3';
import {
  countriesMigration,
  countryListMigration,
  loginDevicesMigration,
  nameSkeletonsMigration,
  optionsMigration,
  passwordResetsMigration,
  playersMigration,
  pushTokensMigration,
} from './accounts/schema';
import { avatarUploadsMigration, communityMigration } from './community/schema';
import { gamesMigration } from './games/schema';
import { lobbyMigration } from './lobby/schema';
import { problemProgressMigration } from './problems/schema';
import { missionsMigration } from './progress/schema';
import { turnirMigration } from './turnir/schema';

/**
 * One step of the schema. Versions run 1, 2, 3... in the order of the list; a step once shipped is
 * never edited, only followed by a new one.
 */
export interface Migration {
  version: number;
  name: string;
  up(db: Database.Database): void;
}

/**
 * A step whose number belongs to a schema change made on another line of work; it changes nothing
 * here and gives way to that change when the two lines meet.
 */
function reservedMigration(version: number): Migration {
  return { version, name: `reserved ${version}`, up: () => {} };
}

export const migrations: readonly Migration[] = [
  countriesMigration,
  playersMigration,
  pushTokensMigration,
  optionsMigration,
  gamesMigration,
  lobbyMigration,
  passwordResetsMigration,
  loginDevicesMigration,
  nameSkeletonsMigration,
  communityMigration,
  avatarUploadsMigration,
  countryListMigration,
  problemProgressMigration,
  turnirMigration,
  reservedMigration(15),
  reservedMigration(16),
  missionsMigration,
];
