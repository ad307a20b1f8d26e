import type { Db } from '../db';
import { statement } from '../statements';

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
export function putOrder(db: Db, order: Order): boolean {
  return db.transaction(() => {
    const replaced = removeOrder(db, order.ownerId);
    statement(
      db,
      'INSERT INTO orders (owner_id, bet, minutes, min_rating, max_rating, created) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(order.ownerId, order.bet, order.minutes, order.minRating, order.maxRating, order.created);
    return replaced;
  })();
}

/** Withdraws a player's order; answers whether there was one. */
export function removeOrder(db: Db, ownerId: number): boolean {
  return statement(db, 'DELETE FROM orders WHERE owner_id = ?').run(ownerId).changes > 0;
}

export function findOrder(db: Db, ownerId: number): Order | undefined {
  const row = statement(db, 'SELECT * FROM orders WHERE owner_id = ?').get(ownerId) as OrderRow | undefined;
  return row && fromRow(row);
}

/** Every order, the oldest first. */
export function allOrders(db: Db): Order[] {
  return (statement(db, 'SELECT * FROM orders ORDER BY created, owner_id').all() as OrderRow[]).map(fromRow);
}
