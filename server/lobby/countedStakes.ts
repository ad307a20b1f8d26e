import type { ServerContext } from '../controller';
import { NO_STAKE, type Stake } from '../games/end/stakes';
import { addressKey } from '../limits/remoteAddress';

type StakesEnv = Pick<ServerContext, 'hub' | 'log' | 'limits'>;

/**
 * The stake that two players' game is played for. Accounts of one device play for none: gold
 * would only go from one pocket to the other. Accounts that play from one address have
 * `shared-address-stakes` staked games a day between them (a family, a school); past those their
 * games are played for none too. Each staked game between one address's accounts takes one.
 */
export function countedStake(env: StakesEnv, players: readonly [number, number], stake: Stake): Stake {
  if (stake.bet === 0) return stake;
  const [first, second] = players.map((player) => env.hub.ofUser(player)[0]);
  if (!first || !second) return stake;
  if (first.device !== null && first.device === second.device) {
    env.log.info(`players ${players.join(' and ')} share a device: their game has no stake`);
    return NO_STAKE;
  }
  const address = addressKey(first.remote);
  if (address !== addressKey(second.remote)) return stake;
  if (env.limits.sharedAddressStakes.take(address) === 0) return stake;
  env.log.info(`players ${players.join(' and ')} share an address past its staked games of the day`);
  return NO_STAKE;
}
