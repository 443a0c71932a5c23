/*
 * Tests the manifest writer on a small package built from the real sound and table generators. A
 * new temporary folder is filled before each test and deleted after it, so the copies and
 * "version.json" written by one test cannot affect the next. The cases cover the mapping itself, a
 * repeated run, a name clash and the placing of the tag.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { contentTag, versionedName, writeManifest } from "./manifest";
import { buildSounds } from "./sounds";
import { buildTables } from "./tables";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "manifest-"));
  buildSounds(dir);
  buildTables(dir);
  writeFileSync(join(dir, "index.html"), "<!doctype html>");
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "assets/index-abc.js"), "1");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `dir` is read at call time, so this helper follows the folder of the running test.
 */
const read = (p: string) => readFileSync(join(dir, p));

describe("writeManifest", () => {
  it("maps package paths to versioned copies that exist, and start pages to themselves", () => {
    const m = writeManifest(dir);
    const fail = m["CDN_test/music/fail.wav"];
    expect(fail).toMatch(/^CDN_test\/music\/fail[0-9a-f]{8}\.wav$/);
    expect(read(fail).equals(read("CDN_test/music/fail.wav"))).toBe(true);
    expect(m["res/table/avatar.json"]).toMatch(/^res\/table\/avatar[0-9a-f]{8}\.json$/);
    expect(m["index.html"]).toBe("index.html");
    // The script is Vite's own (already hashed, loaded by the page): not a package path.
    expect(Object.keys(m).some((k) => k.startsWith("assets/"))).toBe(false);
    expect(JSON.parse(read("version.json").toString())).toEqual(m);
    for (const v of Object.values(m)) expect(existsSync(join(dir, v))).toBe(true);
  });

  it("gives the same manifest and files when run again on its own output", () => {
    const first = writeManifest(dir);
    const second = writeManifest(dir);
    expect(second).toEqual(first);
    // A value that is also a key must map to itself, as "index.html" does. If the second run had
    // taken the first run's copies for plain files, a versioned name would be a key with a doubly
    // tagged value, and this would fail.
    expect(Object.values(second).every((v) => !(v in second) || second[v] === v)).toBe(true);
  });

  it("refuses a package whose plain name looks like another file's versioned name", () => {
    const data = Buffer.from("tape");
    writeFileSync(join(dir, "res/tape.txt"), data);
    // The tag comes from the bytes of "tape.txt", so this name is exactly the one the writer will
    // choose for that file's copy. The differing content shows that the name alone causes the
    // refusal.
    writeFileSync(join(dir, `res/tape${contentTag(data)}.txt`), "other");
    expect(() => writeManifest(dir)).toThrow(/itself a package path/);
  });

  it.each([
    ["CDN_test/music/fail.wav", "CDN_test/music/fail686806fb.wav"],
    ["res/atlas/loading.atlas", "res/atlas/loading686806fb.atlas"],
    ["res/lang.lang", "res/lang686806fb.lang"],
    ["README", "README686806fb"],
  ])("puts the tag before the extension: %s", (plain, versioned) => {
    expect(versionedName(plain, "686806fb")).toBe(versioned);
  });
});
