/** Colour values as layouts and game code give them: "#rrggbb", "#rgb", "0xrrggbb" or a number. */
export class Color {
  /** The 24-bit RGB number of a colour value; black for anything unreadable. */
  static parse(value: string | number | null | undefined): number {
    if (typeof value === "number") return Number.isFinite(value) ? value & 0xffffff : 0;
    if (!value) return 0;
    let s = String(value).trim();
    if (s.startsWith("#")) s = s.slice(1);
    else if (s.toLowerCase().startsWith("0x")) s = s.slice(2);
    if (s.length === 3) s = s[0]! + s[0] + s[1] + s[1] + s[2] + s[2];
    const n = parseInt(s.slice(0, 6), 16);
    return Number.isFinite(n) ? n : 0;
  }
}
