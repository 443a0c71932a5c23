/** A count table: item id to a signed whole count. */
export type ItemTable = Record<number, number>;

/** The inventory's item-list text both ways: "4001:100,4003:-1" is the form the backend reads and writes. */
export const ItemText = {
  /** Text to a count table; a later entry of an id replaces an earlier one. */
  parse(itemObj: string | null | undefined): ItemTable {
    const table: ItemTable = {};
    if (itemObj == null || itemObj === "") return table;
    for (const piece of String(itemObj).split(",")) {
      const at = piece.indexOf(":");
      if (at < 0) continue;
      const id = Number.parseInt(piece.slice(0, at).trim(), 10);
      const count = Number.parseInt(piece.slice(at + 1).trim(), 10);
      // A malformed entry is skipped rather than poisoning the counts with NaN.
      if (!Number.isFinite(id) || !Number.isFinite(count)) continue;
      table[id] = count;
    }
    return table;
  },

  /** A count table to text, ids above 0 in ascending order. */
  stringify(info: ItemTable | null | undefined): string {
    if (info == null) return "";
    const ids = Object.keys(info)
      .map((k) => Number.parseInt(k, 10))
      .filter((id) => Number.isFinite(id) && id > 0)
      .sort((a, b) => a - b);
    return ids.map((id) => id + ":" + (info as any)[id]).join(",");
  },
};
