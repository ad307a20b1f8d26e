import { services } from '../../../app/services';
import type { JSBoard } from '../../../classes/JSBoard';
import { spoken } from '../../../ui/a11y/spokenText';
import type { GameMode } from '../../shared/gameModes';
import { bindPgnButtons } from '../../shared/pgnButtons';
import { type ReplayScreen, showReplayMove } from '../gameButtons';
import type { GameScreenControls } from '../gameControls';
import { MoveListPanel } from './moveListPanel';
import './moveList.css';

/** Whether the list draws pieces as figures (the player's setting). */
export const figurinesWanted = (): boolean => Number(services.settings.get('figurine_moves')) === 1;

/** What the move list needs of the game screen: its controls, its board, its game and its replay. */
export interface MoveListScreen
  extends ReplayScreen,
    Pick<GameScreenControls, 'btnCopyPgn' | 'btnSharePgn' | 'olMoves' | 'btnBackToLive' | 'divBoard'> {
  readonly board: JSBoard;
  readonly id_game: number;
  readonly gameMode: GameMode;
}

/** The move list of the game screen, joined with its board, its game and its replay, and the replay's PGN buttons. */
export function createMoveList(screen: MoveListScreen): MoveListPanel {
  const { play, board } = screen;
  bindPgnButtons(screen.btnCopyPgn, screen.btnSharePgn, () => screen.id_game);
  return new MoveListPanel(
    play.record,
    { list: screen.olMoves, backToLive: screen.btnBackToLive, board: screen.divBoard },
    {
      board,
      mode: () => screen.gameMode,
      replayTo: (index) => showReplayMove(screen, index),
      liveFen: () => play.game.fen(),
      userMayMove: () => play.isMyMove() && !play.over && play.moveSide() !== null,
      showLiveCheck: () => board.showCheck(play.game.checkedKing()),
      sideOf: (userId) => play.gamers.list.find((gamer) => gamer.id === userId)?.side ?? null,
    },
    { text: spoken, figurines: figurinesWanted },
  );
}
