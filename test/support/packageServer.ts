// Serves a built package folder to the engine's loader in Node: fetches read files, pictures are
// decoded as real PNGs, and every URL asked for is kept so a test can see what was requested.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join, normalize, sep } from "node:path";
import { PNG } from "pngjs";
import { clock } from "../../src/engine/core/FrameClock";
import { Loader } from "../../src/engine/res/Loader";
import "./progressEvent";


export interface PackageServer {
  /** Every URL the loader fetched, in order. */
  requested: string[];
  /** The bytes of a package file, or null when it is not there. */
  read(path: string): Buffer | null;
  stop(): void;
}

/** Points the engine's loader at the package folder `root`. */
export function servePackage(root: string): PackageServer {
  const requested: string[] = [];
  const decode = Loader.decodeImage;
  const read = (path: string): Buffer | null => {
    const file = normalize(join(root, path.split(/[?#]/)[0]!));
    if (!file.startsWith(normalize(root) + sep) || !existsSync(file) || !statSync(file).isFile()) return null;
    return readFileSync(file);
  };
  Loader.fetchImpl = async (url: string) => {
    requested.push(url);
    const body = read(url);
    return body ? new Response(new Uint8Array(body)) : new Response("not found", { status: 404 });
  };
  Loader.decodeImage = async (blob: Blob) => {
    const png = PNG.sync.read(Buffer.from(await blob.arrayBuffer()));
    if (!(png.width > 0 && png.height > 0)) throw new Error("empty picture");
    return { width: png.width, height: png.height };
  };
  return {
    requested,
    read,
    stop() {
      Loader.fetchImpl = null;
      Loader.decodeImage = decode;
      Loader.reset();
    },
  };
}

/** Lets fetches and parsing settle and runs logic frames until `done` holds; false when it never did. */
export async function settle(done: () => boolean, rounds = 2000): Promise<boolean> {
  for (let i = 0; i < rounds; i++) {
    if (done()) return true;
    await new Promise((r) => setTimeout(r, 0));
    clock.step(1);
  }
  return done();
}
