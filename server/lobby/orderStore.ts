import type { Queries } from '../store/Store';

/** An order as stored: its owner's id is also its identity. */
export interface Order {
  readonly ownerId: number;
  readonly bet: number;
  readonly minutes: number;
  readonly minRating: number;
  readonly maxRating: number;
  readonly created: number;
}

interface OrderRow {
  owner_id: number;
  bet: number;
  minutes: number;
  min_rating: number;
  max_rating: number;
  created: number;
}

const fromRow = (row: OrderRow): Order => ({
  ownerId: row.owner_id,
  bet: row.bet,
  minutes: row.minutes,
  minRating: row.min_rating,
  maxRating: row.max_rating,
  created: row.created,
});

export const inRange = (order: Order, rating: number): boolean =>
  rating >= order.minRating && rating <= order.maxRating;

/** Stores a player's order in place of the one they had; answers whether there was one. */
export async function putOrder(db: Queries, order: Order): Promise<boolean> {
  return await db.transaction(async (db) => {
    const replaced = removeOrder(db, order.ownerId);
    await db.run(
      'INSERT INTO orders (owner_id, bet, minutes, min_rating, max_rating, created) VALUES (?, ?, ?, ?, ?, ?)',
      [order.ownerId, order.bet, order.minutes, order.minRating, order.maxRating, order.created],
    );
    return replaced;
  });
}

/** Withdraws a player's order; answers whether there was one. */
export async function removeOrder(db: Queries, ownerId: number): Promise<boolean> {
  return (await db.run('DELETE FROM orders WHERE owner_id = ?', [ownerId])).changes > 0;
}

export async function findOrder(db: Queries, ownerId: number): Promise<Order | undefined> {
  const row = (await db.one('SELECT * FROM orders WHERE owner_id = ?', [ownerId])) as OrderRow | undefined;
  return row && fromRow(row);
}

/** Every order, the oldest first. */
export async function allOrders(db: Queries): Promise<Order[]> {
  return ((await db.query('SELECT * FROM orders ORDER BY created, owner_id')) as OrderRow[]).map(fromRow);
}
