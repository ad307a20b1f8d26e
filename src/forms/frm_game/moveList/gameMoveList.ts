import { services } from '../../../app/services';
import type { SideNumber } from '../../../net/chessMessages';
import { spoken } from '../../../ui/a11y/spokenText';
import type { FrmGame } from '../FrmGame';
import { MoveListPanel } from './moveListPanel';
import { resultScore } from './moveNotation';
import './moveList.css';

/** Whether the list draws pieces as figures (the player's setting). */
export const figurinesWanted = (): boolean => Number(services.settings.get('figurine_moves')) === 1;

/** The move list of the game screen, joined with its board, its game and its replay. */
export function createMoveList(screen: FrmGame): MoveListPanel {
  const { play, board } = screen;
  return new MoveListPanel(
    play.record,
    { list: screen.olMoves, backToLive: screen.btnBackToLive, board: screen.divBoard },
    {
      board,
      mode: () => screen.gameMode,
      replayTo: (index) => play.replayGame(index),
      liveFen: () => play.game.fen(),
      userMayMove: () => play.isMyMove() && !play.over && play.moveSide() !== null,
      showLiveCheck: () => board.showCheck(play.game.checkedKing()),
    },
    { text: spoken, figurines: figurinesWanted },
  );
}

/** The score after the last move of a game that ended; `winner` is the winner's user id, 0 for none. */
export function finishScore(screen: FrmGame, status: number, winner: number | undefined): string | null {
  const side: SideNumber | null =
    screen.play.gamers.list.find((gamer) => winner !== undefined && winner > 0 && gamer.id === winner)
      ?.side ?? null;
  return resultScore(status, side);
}
