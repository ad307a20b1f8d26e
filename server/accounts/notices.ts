import type { SessionHub } from '../session';

/** Shows a message box on the player's connections; `title` and `desc` are text ids. */
export function pushNotice(hub: SessionHub, userId: number, title: string, desc: string): void {
  hub.pushToUser(userId, { command: 'user.noty', info: { title, desc } });
}
