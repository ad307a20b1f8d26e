import { screens } from '../../app/screens';
import { playClick, services } from '../../app/services';
import type { Control } from '../elementOps';
import { i18n } from '../i18n';
import { copyPgn, type PgnDeps, sharePgn } from './pgnActions';

const deps = (): PgnDeps => ({
  platform: services.platform,
  tell: (textId) => screens.FrmPopupmessage.execute({ message: i18n(textId) }),
});

/** Binds a copy and a share button to the PGN of the game that `idGame` names when tapped. */
export function bindPgnButtons(copy: Control, share: Control, idGame: () => number): void {
  copy.setOnClick(() => {
    playClick();
    void copyPgn(idGame(), deps());
  });
  share.setOnClick(() => {
    playClick();
    void sharePgn(idGame(), i18n('id.str.pgn.title', [idGame()]), deps());
  });
}
