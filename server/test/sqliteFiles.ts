// SQLite files as earlier releases of the server left them, for the upgrade tests.
import Database from "better-sqlite3";
import { readFileSync } from "node:fs";
import { hashToken } from "../api";

const UNNUMBERED = readFileSync(new URL("./sqlite-unnumbered.sql", import.meta.url), "utf8");

/** The one player of an old file: its login token, and what it holds. */
export const OLD_PLAYER = { id: 1, token: "0123456789abcdef0123456789abcdef", items: "4001:95,4002:0,4003:2,4004:0" };

/**
 * A file of the schema from before the numbering (user_version 0), a player in every table, written as
 * that server wrote them, its log folded in. `digest`: as the first release that kept the items' digest
 * left it (the column there, still user_version 0). Times are `at` (ms) and just after it.
 */
export function writeUnnumberedFile(path: string, at: number, digest = false) {
  const db = new Database(path);
  try {
    db.pragma("journal_mode = WAL");
    db.exec(UNNUMBERED);
    if (digest) db.exec("ALTER TABLE item_requests ADD COLUMN digest TEXT");
    db.exec(`
      INSERT INTO users (id, kind, ext_id, nick_name, avatar, created_at) VALUES (1, 'guest', 'dev-old', '小明', 'https://img.example/a.png', ${at});
      INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES ('${hashToken(OLD_PLAYER.token)}', 1, ${at}, ${at + 86_400_000});
      INSERT INTO items (user_id, item_id, count) VALUES (1, 4001, 95), (1, 4003, 2);
      INSERT INTO scores (user_id, best_score, best_at, day, day_best) VALUES (1, 40, ${at}, '2026-12-31', 40);
      INSERT INTO records (user_id, record_type, record, updated_at) VALUES (1, 101, '{"vType":0,"value":1}', ${at});
      INSERT INTO shares (share_id, user_id, share_type) VALUES (7, 1, 1003);
      INSERT INTO entry_awards (user_id, claimed_at, items) VALUES (1, ${at}, '4001:5');
      INSERT INTO item_requests (user_id, request_id, created_at, result) VALUES (1, 'old-0001', ${at}, '{"ok":true,"counts":[[4001,95],[4003,2]]}');
    `);
    db.pragma("wal_checkpoint(TRUNCATE)");
  } finally {
    db.close();
  }
}
