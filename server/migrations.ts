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
import { newsMigration } from './news/schema';
import { problemProgressMigration } from './problems/schema';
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

/** A version another change holds, kept free until it lands. */
const reserved = (version: number): Migration => ({ version, name: `reserved ${version}`, up() {} });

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
  // Versions 15 to 17 belong to changes made beside this one; each takes its place when it lands.
  reserved(15),
  reserved(16),
  reserved(17),
  newsMigration,
];
