// The rules of an inventory change, apart from where the counts are kept: a store reads the counts under
// its lock, asks these, and writes what they answer. Every change made in TypeScript goes through them (the
// SQLite store's changes and grants, PostgreSQL's grants). PostgreSQL's item change runs the same rules
// inside the database (schema file 004's change_items_locked), so that it stays one round trip; the store
// suite runs one table of rule cases through these functions and through every store, so they cannot drift.
import { hash } from "node:crypto";
import { formatChanges, ItemChange } from "./items";
import type { ChangeResult, Limits } from "./store";

/** All or nothing: refused when a count would fall below 0 or a grant would pass its limit (> 0). */
export function applyChanges(counts: ReadonlyMap<number, number>, changes: readonly ItemChange[], limits: Limits): ChangeResult {
  const next = new Map(counts);
  for (const c of changes) {
    const value = (counts.get(c.id) ?? 0) + c.delta;
    if (value < 0) return { ok: false, reason: "not_enough" };
    next.set(c.id, value);
  }
  for (const c of changes) if (c.delta > 0 && limits[c.id] > 0 && next.get(c.id)! > limits[c.id]) return { ok: false, reason: "over_limit" };
  return { ok: true, counts: next };
}

/** What of a grant fits under the limits; entries cut to 0 are left out. */
export function cutGrants(counts: ReadonlyMap<number, number>, grant: readonly ItemChange[], limits: Limits): ItemChange[] {
  const out: ItemChange[] = [];
  for (const g of grant) {
    if (g.delta <= 0) continue;
    const held = counts.get(g.id) ?? 0;
    const limit = limits[g.id];
    const delta = limit > 0 ? Math.min(g.delta, Math.max(0, limit - held)) : g.delta;
    if (delta > 0) out.push({ id: g.id, delta });
  }
  return out;
}

/**
 * What a request id was first sent with, kept beside its answer: the same changes in any order give the
 * same digest, so only a request id reused for other items is told apart from a retry. 132 bits of it
 * are kept: it tells one player's changes apart, no secret.
 */
export const changesDigest = (changes: readonly ItemChange[]) => hash("sha256", formatChanges(changes), "base64url").slice(0, 22);

/**
 * A repeat of a recorded request: its answer, or the refusal when the recorded digest is of other items.
 * Rows recorded before digests were kept (null) answer as before.
 */
export const repeatOf = (row: { result: string; digest: string | null }, digest: string): ChangeResult =>
  row.digest !== null && row.digest !== digest ? { ok: false, reason: "request_id_reused" } : resultOf(row.result);

/**
 * Recorded answers past their window are pruned once every `PRUNE_EVERY` recorded changes, at most
 * `PRUNE_BATCH` of the oldest at a time: a backlog (a first start after long, a longer window made shorter)
 * is worked off over the next changes instead of stalling one commit, and still ten times faster than
 * answers are recorded.
 */
export const PRUNE_EVERY = 20;
export const PRUNE_BATCH = 200;

/** A change's answer as recorded for repeats of its request id. */
export const resultText = (r: ChangeResult) => JSON.stringify(r.ok ? { ok: true, counts: [...r.counts] } : r);
export function resultOf(text: string): ChangeResult {
  const v = JSON.parse(text) as { ok: true; counts: Array<[number, number]> } | Extract<ChangeResult, { ok: false }>;
  return v.ok ? { ok: true, counts: new Map(v.counts) } : v;
}
