/** The player record saved as one value: chosen character, bests, owned characters, freed animals, share window. */
export interface PlayerRecord {
  using_fid: number;
  highScore: number;
  highTower: number;
  /** Characters owned for good: id → 1. */
  diamonds: Record<string, number>;
  /** Freed animals: id → 1. */
  animalByTower: Record<string, number>;
  shareFirstTime: number;
  fuhuoShareTimes: number;
}

export function defaultPlayerRecord(): PlayerRecord {
  return { using_fid: 1001, highScore: 0, highTower: 0, diamonds: {}, animalByTower: {}, shareFirstTime: 0, fuhuoShareTimes: 0 };
}

const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isIdMap = (v: unknown): v is Record<string, number> => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * A stored record read back: fields of the wrong kind or missing take their defaults, so a damaged or
 * older record never breaks the game. Answers null when the text is not a record at all.
 */
export function parsePlayerRecord(value: unknown): PlayerRecord | null {
  let o: any = value;
  if (typeof value === "string") {
    try {
      o = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!o || typeof o !== "object" || Array.isArray(o)) return null;
  const d = defaultPlayerRecord();
  return {
    using_fid: isNum(o.using_fid) ? Math.trunc(o.using_fid) : d.using_fid,
    highScore: isNum(o.highScore) ? o.highScore : d.highScore,
    highTower: isNum(o.highTower) ? Math.trunc(o.highTower) : d.highTower,
    diamonds: isIdMap(o.diamonds) ? { ...o.diamonds } : d.diamonds,
    animalByTower: isIdMap(o.animalByTower) ? { ...o.animalByTower } : d.animalByTower,
    shareFirstTime: isNum(o.shareFirstTime) ? o.shareFirstTime : d.shareFirstTime,
    fuhuoShareTimes: isNum(o.fuhuoShareTimes) ? Math.trunc(o.fuhuoShareTimes) : d.fuhuoShareTimes,
  };
}
