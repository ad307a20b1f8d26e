import type { PlayerRow } from '../../accounts/players';
import { RequestError, ResultCode } from '../../protocol';

/**
 * A stake an order may carry. The pot is both stakes; the winner takes it less the fee, which
 * the house keeps. A stake is open from `level` on, or to VIPs at once; a VIP-only stake has no
 * level.
 */
export interface Stake {
  readonly bet: number;
  readonly userFee: number;
  readonly feeVip: number;
  readonly level: number | null;
}

export const STAKES: readonly Stake[] = [
  { bet: 10, userFee: 2, feeVip: 1, level: 1 },
  { bet: 25, userFee: 5, feeVip: 2, level: 1 },
  { bet: 50, userFee: 10, feeVip: 5, level: 2 },
  { bet: 100, userFee: 20, feeVip: 10, level: 3 },
  { bet: 250, userFee: 50, feeVip: 25, level: 5 },
  { bet: 500, userFee: 100, feeVip: 50, level: 8 },
  { bet: 1000, userFee: 200, feeVip: 100, level: null },
];

export const stakeOfBet = (bet: number): Stake | undefined => STAKES.find((stake) => stake.bet === bet);

/** The terms of a game without a stake: a rematch of a game that had none. */
export const NO_STAKE: Stake = { bet: 0, userFee: 0, feeVip: 0, level: 1 };

type StakeHolder = Pick<PlayerRow, 'level' | 'vip'>;

const isVip = (player: Pick<PlayerRow, 'vip'>): boolean => player.vip > 0;

export function stakeOpenTo(stake: Stake, player: StakeHolder): boolean {
  return isVip(player) || (stake.level !== null && player.level >= stake.level);
}

/** What the winner receives: the pot less the winner's fee. */
export const prizeFor = (stake: Stake, winner: Pick<PlayerRow, 'vip'>): number =>
  stake.bet * 2 - (isVip(winner) ? stake.feeVip : stake.userFee);

/** The stake list (`chess.getbets`) as the player sees it: lowest first. */
export function stakeRecords(player: StakeHolder): Record<string, number>[] {
  return STAKES.map((stake) => ({
    bet: stake.bet,
    user_fee: stake.userFee,
    fee_vip: stake.feeVip,
    level: stake.level ?? 0,
    is_avaible: stakeOpenTo(stake, player) ? 1 : 0,
    vip_only: stake.level === null ? 1 : 0,
  }));
}

/**
 * The stake that a request names (a number or its decimal text) and that the player may choose:
 * 40 for a stake that is not in the list, 50 for one not open to the player yet.
 */
export function chosenStake(value: unknown, player: StakeHolder): Stake {
  const bet = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  const stake = typeof bet === 'number' ? stakeOfBet(bet) : undefined;
  if (!stake) throw new RequestError(ResultCode.BAD_REQUEST);
  if (!stakeOpenTo(stake, player)) throw new RequestError(ResultCode.STAKE_LOCKED);
  return stake;
}
