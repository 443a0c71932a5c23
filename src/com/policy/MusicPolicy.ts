/*
 * Builds the address of each sound from the resource head, the CDN folder and a name, and keeps
 * the result. The getters share one cache, so an address is fixed at its first read.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { GameResourceVersion } from "./GameResourceVersion";
import { URLEnum } from "./URLEnum";

const cache = new Map<string, string>();

/** Computed on first read, after start-up has set the resource folder. */
function soundPath(name: string): string {
  let p = cache.get(name);
  if (p === undefined) {
    // With an empty head and the folder "CDN_test", "fail" becomes "CDN_test/music/fail.wav". A
    // later change of `htsUrl` does not reach names already cached, so the head must be set before
    // the first read.
    p = GameResourceVersion.htsUrl + URLEnum.CDN + "/music/" + name + ".wav";
    cache.set(name, p);
  }
  return p;
}

/** The game's sound files. */
export class MusicPolicy {
  static get CLICK(): string {
    return soundPath("click");
  }
  static get FAIL(): string {
    return soundPath("fail");
  }
  static get UNLOCK(): string {
    return soundPath("unlock");
  }
  static get START(): string {
    return soundPath("start");
  }
  static get avatarfall(): string {
    return soundPath("avatarfall");
  }
  static get good(): string {
    return soundPath("good");
  }
  static get great(): string {
    return soundPath("great");
  }
  static get perfect(): string {
    return soundPath("perfect");
  }
  static get perfect2(): string {
    return soundPath("perfect2");
  }
  static get plank_bump(): string {
    return soundPath("plank_bump");
  }
  static get plank_grow(): string {
    return soundPath("plank_grow");
  }
}
registerClass(MusicPolicy, "com.policy.MusicPolicy");
