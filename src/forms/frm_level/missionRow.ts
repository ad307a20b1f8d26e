import type { LevelTask, MissionRecord } from '../../net/progressMessages';
import { createMeter, setMeter } from '../../ui/meter';
import { showTextId } from '../../ui/serverTexts';
import { FIRST_TIME_LABEL, type MissionClock, timeLeftLabel } from './missionClock';

/** The gold coin beside a mission's reward. */
const GOLD_PICTURE = 'media/img/gold.png';

const span = (className: string): HTMLSpanElement => {
  const element = document.createElement('span');
  element.className = className;
  return element;
};

/** A row of the level's conditions: the condition's name and its state. */
export function conditionRow(task: LevelTask): HTMLLIElement {
  const row = document.createElement('li');
  row.className = 'level__condition';
  const name = span('level__condition-name');
  showTextId(name, String(task.name));
  const info = span('level__condition-info');
  info.textContent = String(task.info);
  row.append(name, info);
  return row;
}

/**
 * A mission's row: picture, name, time label, count and bar, and reward; answers it with its
 * countdown, which starts from the record's time left. A mission that asks for nothing shows an
 * empty bar.
 */
export function missionRow(mission: MissionRecord): { row: HTMLLIElement; clock: MissionClock } {
  const row = document.createElement('li');
  row.className = 'level__mission';
  const picture = document.createElement('img');
  picture.className = 'level__mission-picture';
  picture.alt = '';
  picture.src = String(mission.image);
  const name = span('level__mission-name');
  showTextId(name, String(mission.name));
  const time = span('level__mission-time');
  time.innerHTML = timeLeftLabel(FIRST_TIME_LABEL);
  const done = Number(mission.user_count) || 0;
  const asked = Number(mission.mission_count) || 0;
  const count = span('level__mission-count');
  count.textContent = `${done}/${asked}`;
  const meter = createMeter('level__mission-meter', name);
  setMeter(meter, asked > 0 ? done / asked : 0);
  const reward = span('level__mission-reward');
  const coin = document.createElement('img');
  coin.src = GOLD_PICTURE;
  coin.alt = '';
  const amount = span('level__mission-amount');
  amount.textContent = String(mission.bonus_amount);
  reward.append(amount, coin);
  row.append(picture, name, time, count, meter, reward);
  return { row, clock: { label: time, leftMs: Number(mission.time_left) } };
}
