/*
 * Gathers the eight controllers into one read-only list and holds no logic of its own.
 */
import type { Controller } from '../controller';
import { chatController } from './chat';
import { chessController } from './chess';
import { friendsController } from './friends';
import { optionController } from './option';
import { problemsController } from './problems';
import { shopController } from './shop';
import { turnirController } from './turnir';
import { userController } from './user';

/**
 * A new controller must be added here to be exported with the others.
 */
export const controllers: readonly Controller[] = [
  userController,
  chessController,
  problemsController,
  turnirController,
  chatController,
  friendsController,
  shopController,
  optionController,
];
