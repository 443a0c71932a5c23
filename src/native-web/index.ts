import { NativeClass } from "../engine/sys/NativeClass";
import { AdDom } from "./AdDom";
import { AD_SDK_CLASS, WebAdSdk, defaultKnobs, type AdKnobs } from "./AdSdk";
import { WebJSBridge } from "./JSBridge";

/** Registers the web stand-ins of the app's native classes; the page does it before the game starts. */
export function installNativeWeb(): void {
  if (!NativeClass.getClass("demo.JSBridge")) NativeClass.register("demo.JSBridge", new WebJSBridge());
  if (!NativeClass.getClass(AD_SDK_CLASS) && typeof document !== "undefined") {
    // Tests may set their knobs before the page loads; the defaults fill in the rest.
    const w = window as any;
    const knobs: AdKnobs = Object.assign(defaultKnobs(), w.__adStandIn ?? {});
    w.__adStandIn = knobs;
    NativeClass.register(AD_SDK_CLASS, new WebAdSdk(new AdDom(), knobs));
  }
}

installNativeWeb();
