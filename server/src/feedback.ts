import type { Db } from './db/open';

export interface Feedback {
  id_customer: number | null;
  rating: number;
  description: string;
  /** JSON text of the order lines the feedback is about, as the app sent them. */
  orders: string | null;
  created_at: string;
}

export function storeFeedback(db: Db, feedback: Feedback): void {
  db.prepare(
    'INSERT INTO feedback (id_customer, rating, description, orders, created_at) VALUES (@id_customer, @rating, @description, @orders, @created_at)',
  ).run(feedback);
}
