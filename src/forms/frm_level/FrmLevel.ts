/*
 * Fills a window from two independent server replies and keeps the mission countdowns running
 * while it is open. Opening clears the old rows, sends both requests and arms one repeating timer;
 * the missions reply later hands that timer its clocks. The replies may arrive in either order,
 * and closing cancels the timer.
 */
import { closeOnClick } from '../../app/closeButtons';
import { services } from '../../app/services';
import type { LevelsReply, MissionsReply } from '../../net/progressMessages';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { setMeter } from '../../ui/meter';
import { rankTextId, showRankInsignia } from '../../ui/playerPictures';
import { showTextId } from '../../ui/serverTexts';
import { SingleTimer } from '../../util/SingleTimer';
import './frm_level.css';
import template from './frm_level.html?raw';
import { type MissionClock, stepClocks } from './missionClock';
import { conditionRow, missionRow } from './missionRow';

/** How often the missions' countdown steps. */
export const COUNTDOWN_MS = 1000;

/**
 * The level window: the logged-in player's experience, the way to the next rank, the conditions of
 * the level and the running missions with their countdowns, over the screen that opened it.
 */
export class FrmLevel extends Form {
  declare btnCloseWindow: Control<HTMLButtonElement>;
  declare imgRank: Control<HTMLImageElement>;
  declare lblRank: Control;
  declare lblXp: Control;
  declare barProgress: Control;
  declare lblProgress: Control;
  declare ulConditions: Control<HTMLUListElement>;
  declare ulMissions: Control<HTMLUListElement>;

  private readonly countdown = new SingleTimer();
  /**
   * Each clock holds the label of a row now in `ulMissions`, so this list is replaced whenever the
   * rows are.
   */
  private clocks: MissionClock[] = [];
  /** Counts the openings, so that a reply to an earlier one does not add its rows to this one. */
  private opening = 0;

  constructor() {
    super('FrmLevel', template, 'frm_level.html');
  }

  initialize(): void {
    closeOnClick(this.btnCloseWindow);
    this.hide();
  }

  execute(): void {
    this.show();
    this.ulConditions.replaceChildren();
    this.ulMissions.replaceChildren();
    this.clocks = [];
    // Each callback keeps the number of its own opening; after a reopening the numbers differ and
    // the old reply is dropped.
    const opening = ++this.opening;
    services.netUser.levels((reply) => {
      if (opening === this.opening) this.onLevels(reply);
    });
    services.netChess.missions((reply) => {
      if (opening === this.opening) this.onMissions(reply);
    });
    // The arrow function reads `this.clocks` anew at each step, so it finds the list that
    // `onMissions` assigns later. Until then the steps run over an empty list.
    this.countdown.armRepeating(COUNTDOWN_MS, () => stepClocks(this.clocks));
  }

  close(): void {
    this.hide();
    this.countdown.cancel();
  }

  private onLevels(reply: LevelsReply): void {
    if (reply.result !== 0) {
      services.errors.detect(Number(reply.result));
      return;
    }
    // A missing or non-numeric value becomes 0, so bar and label agree. The server sends a
    // percentage while the meter takes a fraction: 86 becomes 0.86.
    const progress = Number(reply.progress) || 0;
    this.lblXp.textContent = `xp ${Number(reply.xp) || 0}`;
    setMeter(this.barProgress, progress / 100);
    this.lblProgress.innerHTML = `${i18n('id.str.progress.complete', [progress])}%`;
    const rank = Number(reply.id_rank);
    showRankInsignia(this.imgRank, rank);
    showTextId(this.lblRank, rankTextId(rank));
    this.ulConditions.replaceChildren(...(reply.missions ?? []).map(conditionRow));
  }

  private onMissions(reply: MissionsReply): void {
    if (reply.result !== 0) {
      services.errors.detect(Number(reply.result));
      return;
    }
    // Rows and clocks come from the same pass, so each clock writes to a label that is really on
    // screen.
    const rows = (reply.data ?? []).map(missionRow);
    this.ulMissions.replaceChildren(...rows.map(({ row }) => row));
    this.clocks = rows.map(({ clock }) => clock);
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmLevel: FrmLevel;
  }
}
