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
import type { Migration } from './store/migrate';
import { turnirFairnessMigration, turnirMigration } from './turnir/schema';

/** The server's schema, step by step. */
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
