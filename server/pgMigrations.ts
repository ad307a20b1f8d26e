import {
  pgCountriesMigration,
  pgCountryListMigration,
  pgLoginDevicesMigration,
  pgNameSkeletonsMigration,
  pgOptionsMigration,
  pgPasswordResetsMigration,
  pgPlayersMigration,
  pgPushTokensMigration,
} from './accounts/pgSchema';
import { pgAvatarUploadsMigration, pgCommunityMigration } from './community/pgSchema';
import { pgGameListsMigration, pgGamesMigration } from './games/pgSchema';
import { pgLobbyMigration, pgMoveEvaluationsMigration } from './lobby/pgSchema';
import { pgNewsMigration } from './news/pgSchema';
import { pgProblemProgressMigration } from './problems/pgSchema';
import { pgMissionsMigration } from './progress/pgSchema';
import { pgPrivateMessagesMigration } from './social/pgSchema';
import type { Migration } from './store/migrate';
import { pgTurnirFairnessMigration, pgTurnirMigration } from './turnir/pgSchema';

/** The schema's steps in PostgreSQL's dialect, in the order and under the versions of SQLite's. */
export const pgMigrations: readonly Migration[] = [
  pgCountriesMigration,
  pgPlayersMigration,
  pgPushTokensMigration,
  pgOptionsMigration,
  pgGamesMigration,
  pgLobbyMigration,
  pgPasswordResetsMigration,
  pgLoginDevicesMigration,
  pgNameSkeletonsMigration,
  pgCommunityMigration,
  pgAvatarUploadsMigration,
  pgCountryListMigration,
  pgProblemProgressMigration,
  pgTurnirMigration,
  pgGameListsMigration,
  pgMissionsMigration,
  pgPrivateMessagesMigration,
  pgNewsMigration,
  pgTurnirFairnessMigration,
  pgMoveEvaluationsMigration,
];
