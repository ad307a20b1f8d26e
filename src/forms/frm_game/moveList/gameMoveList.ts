import { services } from '../../../app/services';
import { spoken } from '../../../ui/a11y/spokenText';
import { bindPgnButtons } from '../../../ui/pgn/pgnButtons';
import type { FrmGame } from '../FrmGame';
import { showReplayMove } from '../gameButtons';
import { MoveListPanel } from './moveListPanel';
import './moveList.css';

/** Whether the list draws pieces as figures (the player's setting). */
export const figurinesWanted = (): boolean => Number(services.settings.get('figurine_moves')) === 1;

/** The move list of the game screen, joined with its board, its game and its replay, and the replay's PGN buttons. */
export function createMoveList(screen: FrmGame): MoveListPanel {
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
