import { Handler } from "../core/Handler";
import { Loader } from "../res/Loader";
import { URLFormat } from "../res/URLFormat";
import { PrefabLoader } from "./PrefabLoader";
import { Sprite3D } from "./Sprite3D";
import { Texture3D } from "./Texture3D";

const PICTURE = /\.(png|jpe?g|webp|gif|bmp)(\?.*)?$/i;

let registered = false;

/**
 * Registers the loader kind "lh": a ".lh" prefab becomes a Sprite3D, a picture in an "lh" list a
 * Texture3D; the loader caches either under the formatted URL, and a failed load completes with null.
 * Every buffer and image a prefab names is resolved against the prefab's plain path and formatted
 * through the game's URL hooks, so versioned names are found. Runs once; importing the 3D layer runs it.
 */
export function registerLhLoader(): void {
  if (registered) return;
  registered = true;
  PrefabLoader.formatSubUrl = (parent, uri) => URLFormat.resolve(parent, uri);
  PrefabLoader.fetchBytes = async (url) => {
    const f = Loader.fetchImpl ?? ((u: string) => globalThis.fetch(u));
    const r = await f(url);
    if (!r.ok) throw new Error(`HTTP ${r.status} for ${url}`);
    return r.arrayBuffer();
  };
  Loader.registerType("lh", (url, done, plainUrl) => {
    if (PICTURE.test(plainUrl || url)) {
      Texture3D.load(url, done);
      return;
    }
    fetchBytes(url)
      .then((bytes) => PrefabLoader.parse(bytes, plainUrl || url))
      .then(
        (prefab) => done(prefab),
        (err) => {
          console.warn(`3D prefab failed: ${url}`, err);
          done(null);
        },
      );
  });
  Sprite3D.prefabSource = (url, done) => {
    Loader.load(url, Handler.create(null, (res: unknown) => done(res instanceof Sprite3D ? res : null)), null, "lh");
  };
}

// A prefab is binary glTF or glTF text; the parser tells them apart by the first bytes.
async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const f = Loader.fetchImpl ?? ((u: string) => globalThis.fetch(u));
  const r = await f(url);
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  return r.arrayBuffer();
}

registerLhLoader();
