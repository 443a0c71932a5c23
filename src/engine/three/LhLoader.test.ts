/*
 * Runs the "lh" loader kind against an in-memory set of responses, from the request to the cached
 * prefab and the clones made of it. Importing the loader module registers the kind as a side
 * effect, so nothing here calls it. Each case installs the static fetch and URL hooks through
 * `serve`, starts a load, then turns the event loop and the frame clock until the result arrives.
 * The hooks are global, so they are cleared after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Handler } from "../core/Handler";
import { clock } from "../core/FrameClock";
import { Loader } from "../res/Loader";
import { URLFormat } from "../res/URLFormat";
import "./LhLoader";
import { Sprite3D } from "./Sprite3D";
import { towerFixture } from "../../../test/support/gltfFixture";

// The tower fixture with its buffer moved to a ".bin" beside it, served under versioned names.
function packageFiles(): Map<string, string | Uint8Array> {
  // The fixture carries its buffer as a data URI; the part after the comma is the base64 payload.
  // A bare file name replaces it, which makes the parser ask for the buffer separately.
  const json = JSON.parse(towerFixture());
  const bytes = Buffer.from(json.buffers[0].uri.split(",")[1], "base64");
  json.buffers[0].uri = "ta01.bin";
  return new Map<string, string | Uint8Array>([
    ["CDN_test/lh/ta/m_ta01/ta01cp0000000a.lh", JSON.stringify(json)],
    ["CDN_test/lh/ta/m_ta01/ta01cp0000000b.bin", new Uint8Array(bytes)],
  ]);
}

const manifest: Record<string, string> = {
  "CDN_test/lh/ta/m_ta01/ta01.lh": "CDN_test/lh/ta/m_ta01/ta01cp0000000a.lh",
  "CDN_test/lh/ta/m_ta01/ta01.bin": "CDN_test/lh/ta/m_ta01/ta01cp0000000b.bin",
};

async function settle(done: () => boolean): Promise<void> {
  // Gives up after 200 turns without throwing, so a load that never ends shows up as a failed
  // expectation rather than a hang.
  for (let i = 0; i < 200 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 0));
    clock.step(1);
  }
}

describe('loader kind "lh"', () => {
  const fetched: string[] = [];
  afterEach(() => {
    Loader.fetchImpl = null;
    URLFormat.customFormat = null;
    fetched.length = 0;
    Loader.reset();
  });

  function serve(files: Map<string, string | Uint8Array>) {
    Loader.fetchImpl = async (url: string) => {
      fetched.push(url);
      const body = files.get(url);
      // An unknown URL gets a 404, whose `ok` is false; the loader throws on it and completes with
      // null.
      return body === undefined ? new Response("missing", { status: 404 }) : new Response(body as BodyInit);
    };
    URLFormat.customFormat = (u) => manifest[u] ?? u;
  }

  it("loads a prefab and its buffer under their versioned names and caches it under the prefab's URL", async () => {
    serve(packageFiles());
    // Starts as undefined because null is a real result, meaning the load failed.
    let got: unknown = undefined;
    Loader.load("CDN_test/lh/ta/m_ta01/ta01.lh", Handler.create(null, (p: unknown) => (got = p)), null, "lh");
    await settle(() => got !== undefined);
    expect(got).toBeInstanceOf(Sprite3D);
    expect((got as Sprite3D).name).toBe("ta01");
    // The buffer is asked for by its package path and found under its versioned name.
    expect(fetched).toEqual(["CDN_test/lh/ta/m_ta01/ta01cp0000000a.lh", "CDN_test/lh/ta/m_ta01/ta01cp0000000b.bin"]);
    expect(Loader.getRes("CDN_test/lh/ta/m_ta01/ta01.lh")).toBe(got);
    expect((got as Sprite3D).getChildAt(0)!.getChildAt(2)!.isMesh).toBe(true);
  });

  it("completes with null for a missing or broken prefab, and a list still ends", async () => {
    // This body arrives with status 200 and fails only in parsing, while the "none" URLs fail at
    // the fetch.
    const files = new Map<string, string | Uint8Array>([["CDN_test/lh/bad/bad.lh", "{ not gltf"]]);
    serve(files);
    const results: unknown[] = [];
    let listDone: unknown = undefined;
    Loader.load("CDN_test/lh/none/none.lh", Handler.create(null, (p: unknown) => results.push(p)), null, "lh");
    Loader.load(["CDN_test/lh/bad/bad.lh", "CDN_test/lh/none/none2.lh"], Handler.create(null, (ok: unknown) => (listDone = ok)), null, "lh");
    await settle(() => results.length > 0 && listDone !== undefined);
    expect(results).toEqual([null]);
    expect(listDone).toBe(false);
    expect(Loader.getRes("CDN_test/lh/bad/bad.lh")).toBeNull();
  });

  it("fromURL holds a clone of the prefab once it has loaded", async () => {
    serve(packageFiles());
    const holder = Sprite3D.fromURL("CDN_test/lh/ta/m_ta01/ta01.lh");
    expect(holder.numChildren).toBe(0);
    await settle(() => holder.numChildren > 0);
    const model = holder.getChildAt(0)!;
    expect(model.name).toBe("ta01");
    // The cached prefab must stay out of the scene tree, so that later holders can clone it too.
    expect(model).not.toBe(Loader.getRes("CDN_test/lh/ta/m_ta01/ta01.lh"));
    // Already loaded: the clone is there at once.
    expect(Sprite3D.fromURL("CDN_test/lh/ta/m_ta01/ta01.lh").numChildren).toBe(1);
  });
});
