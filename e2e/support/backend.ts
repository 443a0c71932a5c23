/*
 * Lists the users in id order, then queries each one's items and score on the same connection,
 * which closes even if a query throws.
 */
import Database from "better-sqlite3";

export interface PlayerOnServer {
  userId: number;
  items: Record<string, number>;
  /**
   * Null means no row in `scores`, unlike a stored 0.
   */
  bestScore: number | null;
}

/** What the backend holds for each player, read straight from its database (read-only, beside the server). */
export function playersOnServer(dbPath: string): PlayerOnServer[] {
  // A missing file throws here, before there is a connection to close.
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const users = db.prepare("SELECT id FROM users ORDER BY id").all() as Array<{ id: number }>;
    return users.map(({ id }) => {
      const items: Record<string, number> = {};
      for (const r of db.prepare("SELECT item_id, count FROM items WHERE user_id = ?").all(id) as Array<{ item_id: number; count: number }>) {
        // Item 3 with count 5 becomes `{"3": 5}`; an item without a row has no key.
        items[String(r.item_id)] = r.count;
      }
      const s = db.prepare("SELECT best_score FROM scores WHERE user_id = ?").get(id) as { best_score: number } | undefined;
      return { userId: id, items, bestScore: s ? s.best_score : null };
    });
  } finally {
    db.close();
  }
}
