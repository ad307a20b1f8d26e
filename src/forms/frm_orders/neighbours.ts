import { screens } from '../../app/screens';
import { services } from '../../app/services';
import type { StackScreen } from '../../ui/FormManager';

/**
 * The screens of other sections that the lobby leads to. They are looked up by name when they are
 * needed; until one stands in `screens`, what would open it does nothing.
 */
export type LobbyNeighbour = 'FrmChallenge' | 'FrmProfile' | 'FrmActiveGames';

export function neighbour(name: LobbyNeighbour): StackScreen | null {
  const screen: unknown = Reflect.get(screens, name);
  if (typeof screen !== 'object' || screen === null) return null;
  const members = screen as Record<string, unknown>;
  const usable = ['execute', 'close', 'show', 'hide'].every(
    (member) => typeof members[member] === 'function',
  );
  return usable ? (screen as StackScreen) : null;
}

/** Opens a neighbour through the navigation stack. */
export function openNeighbour(name: LobbyNeighbour, param: unknown): void {
  const screen = neighbour(name);
  if (screen) services.stack.execute(screen, param);
  else console.debug(`${name} is not built yet`);
}
