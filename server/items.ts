// Item ids and the item list text "4001:-1,4002:3" that the client sends and reads.

export const ITEM_IDS = [4001, 4002, 4003, 4004] as const;
export type ItemId = (typeof ITEM_IDS)[number];

export function isItemId(n: number): n is ItemId {
  return (ITEM_IDS as readonly number[]).includes(n);
}

/** Largest change of one item in one request. */
export const MAX_ITEM_DELTA = 1_000_000_000;

export interface ItemChange {
  id: ItemId;
  delta: number;
}

/**
 * Reads a change text strictly. A repeated id is refused: the client keeps only the last entry of an id,
 * so applying both here would leave the two sides with different counts.
 */
export function parseItemChanges(text: string): ItemChange[] | string {
  if (text === "") return "empty item list";
  const seen = new Set<number>();
  const out: ItemChange[] = [];
  for (const part of text.split(",")) {
    const m = /^(\d{1,9}):([+-]?\d{1,10})$/.exec(part);
    if (!m) return "malformed item entry";
    const id = Number(m[1]);
    const delta = Number(m[2]);
    if (!isItemId(id)) return "unknown item id";
    if (Math.abs(delta) > MAX_ITEM_DELTA) return "item count out of range";
    if (seen.has(id)) return "repeated item id";
    seen.add(id);
    out.push({ id, delta });
  }
  return out;
}

/** Counts as item list text, ascending id, every known item listed. */
export function formatCounts(counts: ReadonlyMap<number, number>): string {
  return ITEM_IDS.map((id) => `${id}:${counts.get(id) ?? 0}`).join(",");
}

export function formatChanges(changes: readonly ItemChange[]): string {
  return [...changes]
    .sort((a, b) => a.id - b.id)
    .map((c) => `${c.id}:${c.delta}`)
    .join(",");
}
