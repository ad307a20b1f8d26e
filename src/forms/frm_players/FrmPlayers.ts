import { playClick, reportError, services } from '../../app/services';
import type { PlayerRow, PlayersReply } from '../../net/communityMessages';
import { EndlessList } from '../../ui/EndlessList';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { bindSearchField, emptyListText } from '../../ui/searchField';
import { openEnemyProfile } from '../shared/openings';
import { playerRow } from '../shared/playerRow';
import '../shared/community.css';
import template from './frm_players.html?raw';

/** What the hub opens the players screen with. */
export interface PlayersParam {
  /** The text id of the title. */
  zagPage: string;
  /** 1 online players only, 0 all players. */
  isOnline: 0 | 1;
}

/** The filter of the list on show. */
interface PlayersQuery {
  isOnline: 0 | 1;
  text: string;
}

/** The players online now, or all of them, best first, with a search by the start of a name. */
export class FrmPlayers extends Form {
  declare lblTitle: Control;
  declare txtSearch: Control<HTMLInputElement>;
  declare btnClearSearch: Control<HTMLButtonElement>;
  declare lstPlayers: Control;
  declare modalLoad: Control;
  declare lblEmpty: Control;

  isOnline: 0 | 1 = 1;
  list!: EndlessList<PlayerRow, PlayersQuery, PlayersReply>;

  constructor() {
    super('FrmPlayers', template, 'frm_players.html');
  }

  /** The search text of the list on show. */
  get text(): string {
    return this.list.query?.text ?? '';
  }

  initialize(): void {
    this.list = new EndlessList<PlayerRow, PlayersQuery, PlayersReply>({
      onError: reportError,
      box: this.lstPlayers,
      buildRow: (player) => playerRow(player, () => openEnemyProfile(Number(player.id))),
      request: (page, { isOnline, text }, onReply) =>
        services.netChess.getPlayers(isOnline, page, text, onReply),
      loading: this.modalLoad,
      // Players move between pages while the list is read; each is listed once.
      keyOf: (player) => Number(player.id),
      emptyNote: {
        element: this.lblEmpty,
        text: ({ text }) => emptyListText(text, 'id.str.lists.no.players'),
      },
    });
    bindSearchField({
      click: playClick,
      input: this.txtSearch,
      clear: this.btnClearSearch,
      onSearch: (text) => this.list.open({ isOnline: this.isOnline, text }, { loading: false }),
    });
    this.hide();
  }

  execute(param?: PlayersParam): void {
    this.isOnline = Number(param?.isOnline) === 0 ? 0 : 1;
    this.lblTitle.innerHTML = i18n(param?.zagPage ?? 'id.str.online.players');
    this.txtSearch.value = '';
    this.show();
    this.list.open({ isOnline: this.isOnline, text: '' });
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmPlayers: FrmPlayers;
  }
}
