import { playClick, services } from '../../app/services';
import type { Control } from '../../ui/elementOps';
import { i18n } from '../../ui/i18n';
import type { PgnDeps } from '../../ui/pgn/pgnActions';
import { screens } from '../../ui/screenRegistry';

/** The PGN actions, fetched at the first tap: the first screen's download does not carry them. */
const actions = () => import('../../ui/pgn/pgnActions');

const deps = (): PgnDeps => ({
  platform: services.platform,
  tell: (textId) => screens.FrmPopupmessage.execute({ message: i18n(textId) }),
});

/** Binds a copy and a share button to the PGN of the game that `idGame` names when tapped. */
export function bindPgnButtons(copy: Control, share: Control, idGame: () => number): void {
  copy.setOnClick(() => {
    playClick();
    void actions().then(({ copyPgn }) => copyPgn(idGame(), deps()));
  });
  share.setOnClick(() => {
    playClick();
    void actions().then(({ sharePgn }) => sharePgn(idGame(), i18n('id.str.pgn.title', [idGame()]), deps()));
  });
}
