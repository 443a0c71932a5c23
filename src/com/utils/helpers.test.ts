/*
 * Checks the small helpers for value conversion, record copying, file types, class names, timer
 * lookups and digests. Most groups are independent tables or single calls; the class-name group
 * depends on a class registered beforehand, and the timer group on the order of schedule, find and
 * clear. The expected values fix the edge cases, such as null input, that callers can rely on.
 */
import { describe, expect, it } from "vitest";
import { registerClass } from "../../engine/core/ClassRegistry";
import { Timer } from "../../engine/core/Timer";
import { BeanUtil } from "./BeanUtil";
import { ClassUtil } from "./ClassUtil";
import { E_U } from "./E_U";
import { FileUtil } from "./FileUtil";
import { Md5Util } from "./Md5Util";
import { TimerUtil } from "./TimerUtil";

describe("E_U conversions", () => {
  // Each row holds a name, the function, its input and the expected result. Functions are passed
  // without their class, so they must work when called without E_U as this.
  it.each<[string, (v: any) => any, any, any]>([
    ["int2 floors a positive number", E_U.int2, 3.7, 3],
    ["int2 floors a negative number", E_U.int2, -3.2, -4],
    ["int2 parses a leading integer", E_U.int2, "12px", 12],
    ["int2 of nothing", E_U.int2, undefined, 0],
    ["int2 of null", E_U.int2, null, 0],
    ["number2 of text", E_U.number2, "2.5", 2.5],
    ["string2 of nothing", E_U.string2, null, ""],
    ["string2 of a number", E_U.string2, 42, "42"],
    ["boolean2 of true text", E_U.boolean2, "true", true],
    ["boolean2 of false text", E_U.boolean2, "false", false],
    ["boolean2 of 1 text", E_U.boolean2, "1", false],
    ["boolean2 of a bool", E_U.boolean2, false, false],
    ["color of nothing", E_U.color, null, "#000000"],
    ["color of a number", E_U.color, 0xff00, "#00ff00"],
    ["color of a hex text", E_U.color, "0xff0000", "#ff0000"],
    ["color of #0x text", E_U.color, "#0x12ab34", "#12ab34"],
    ["color of # text", E_U.color, "#78D9E1", "#78D9E1"],
    ["colorToUint of # text", E_U.colorToUint, "#78d9e1", 0x78d9e1],
    ["colorToUint of 0x text", E_U.colorToUint, "0x10", 16],
    ["colorToUint of a number", E_U.colorToUint, 7, 7],
    ["colorToUint of other text", E_U.colorToUint, "red", 0],
    ["typeOf nothing", E_U.typeOf, null, "null"],
    ["typeOf an array", E_U.typeOf, [], "Array"],
  ])("%s", (_name, fn, input, expected) => {
    // Strict comparison makes the result type count: 42 would not pass for "42".
    expect(fn(input)).toBe(expected);
  });

  // Absent input gives 0, but text without a leading number gives NaN, so a caller passing free
  // text has to allow for it.
  it("int2 of text that is no number is NaN", () => {
    expect(E_U.int2("px")).toBeNaN();
  });

  it("checkTypeOf follows the kind of its first argument", () => {
    // The first argument serves only as a sample of the wanted type: a number turns "5" into 5,
    // and a null sample lets the value through untouched.
    expect(E_U.checkTypeOf(0, "5")).toBe(5);
    expect(E_U.checkTypeOf("", 5)).toBe("5");
    const o = {};
    expect(E_U.checkTypeOf(null, o)).toBe(o);
  });
});

class Row {
  /**
   * The underscore and the numeric start value both matter: the copy is read back as score, and
   * the text "120" becomes the number 120.
   */
  _score = 0;
  name: string | null = null;
  keep = "x";
}

describe("BeanUtil", () => {
  it("copyProperties fills declared fields, dropping one underscore and converting numeric fields", () => {
    const d: any = new Row();
    BeanUtil.copyProperties(d, { score: "120", name: "a", other: 1 });
    expect(d.score).toBe(120);
    expect(d.name).toBe("a");
    expect(d.keep).toBe("x");
    // Row declares no such field, so the source's extra key must be dropped.
    expect(d.other).toBeUndefined();
  });

  it("copyPropertiesTo copies every field of the source, keeping the destination's others", () => {
    const rec: any = { shareCard: 2, lastTime: 0, extra: "kept" };
    // Unlike copyProperties, the source decides which fields are written; _lastTime lands in
    // lastTime, and extra survives because the source lacks it.
    BeanUtil.copyPropertiesTo(rec, { shareCard: 1, _lastTime: 99 });
    expect(rec).toEqual({ shareCard: 1, lastTime: 99, extra: "kept" });
  });

  it("copyPropertiesByClassName builds a filled record; deleteDataProperties empties one", () => {
    const r: any = BeanUtil.copyPropertiesByClassName(Row, { score: 3 });
    expect(r).toBeInstanceOf(Row);
    expect(r.score).toBe(3);
    BeanUtil.deleteDataProperties(r);
    // The record object itself stays; only its own keys are removed.
    expect(Object.keys(r)).toEqual([]);
    expect(() => BeanUtil.deleteDataProperties(null)).not.toThrow();
  });
});

describe("FileUtil", () => {
  // Rows give file name, extension and load type. The extension is lowercased and cut before the
  // query, so "a/b.PNG?v=3" gives "png"; a name without a dot gives an empty one.
  it.each([
    ["res/atlas/loading.atlas", "atlas", "atlas"],
    ["a/b.PNG?v=3", "png", "image"],
    ["table.json", "json", "atlas"],
    ["x.plist", "plist", "text"],
    ["x.xml", "xml", "xml"],
    ["x.o", "o", "arraybuffer"],
    ["noext", "", "arraybuffer"],
  ])("%s has type %s and loads as %s", (name, ext, load) => {
    expect(FileUtil.getFileType(name)).toBe(ext);
    // The expected extension is the input here, so the two functions are checked apart from each
    // other.
    expect(FileUtil.isTextType(ext)).toBe(load);
  });

  it("trims spaces and no-break spaces", () => {
    expect(FileUtil.trim("\u00a0 ab c \u00a0")).toBe("ab c");
    expect(FileUtil.trimLeft("  a ")).toBe("a ");
    expect(FileUtil.trimRight("  a ")).toBe("  a");
  });
});

describe("ClassUtil", () => {
  class SomeView {}
  // Runs while the tests are being collected, before any test body, so the name is known when they
  // ask for it.
  registerClass(SomeView, "view.views.SomeView");

  it("answers the same name for a class and its instances", () => {
    expect(ClassUtil.getQualifiedClassName(SomeView)).toBe("view.views.SomeView");
    expect(ClassUtil.getQualifiedClassName(new SomeView())).toBe("view.views.SomeView");
  });

  it("answers its texts for nothing", () => {
    expect(ClassUtil.getQualifiedClassName(null)).toBe("param object undefined ...");
  });
});

describe("TimerUtil.checkFrameLoop", () => {
  it("finds a scheduled frame loop and nothing once it is cleared", () => {
    // A timer of its own keeps this schedule apart from the shared one.
    const t = new Timer(false);
    // Scheduling, lookup and clearing must all get this same owner and function, which together
    // identify the entry.
    const owner = { tick() {} };
    expect(TimerUtil.checkFrameLoop(t, owner, owner.tick)).toBeNull();
    t.frameLoop(1, owner, owner.tick);
    expect(TimerUtil.checkFrameLoop(t, owner, owner.tick)).not.toBeNull();
    t.clear(owner, owner.tick);
    expect(TimerUtil.checkFrameLoop(t, owner, owner.tick)).toBeNull();
  });
});

describe("Md5Util", () => {
  it("gives RFC 1321 digests in lowercase hex", () => {
    expect(Md5Util.getMD5("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
    // The comparison is case sensitive, so uppercase hex would fail.
    expect(Md5Util.getMD5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
  });
});
