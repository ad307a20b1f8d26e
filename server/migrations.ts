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
import { gameListsMigration, gamesMigration } from './games/schema';
import { lobbyMigration, moveEvaluationsMigration } from './lobby/schema';
import { newsMigration } from './news/schema';
import { problemProgressMigration } from './problems/schema';
import { missionsMigration } from './progress/schema';
import { privateMessagesMigration } from './social/schema';
import { turnirFairnessMigration, turnirMigration } from './turnir/schema';

/**
 * One step of the schema. Versions run 1, 2, 3... in the order of the list; a step once shipped is
 * never edited, only followed by a new one.
 */
export interface Migration {
  version: number;
  name: string;
  up(db: Database.Database): void;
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
  gameListsMigration,
  missionsMigration,
  privateMessagesMigration,
  newsMigration,
  turnirFairnessMigration,
  moveEvaluationsMigration,
];
