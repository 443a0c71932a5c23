import { NativeClass } from "../engine/sys/NativeClass";
import { WebJSBridge } from "./JSBridge";

/** Registers the web stand-ins of the app's native classes; the page does it before the game starts. */
export function installNativeWeb(): void {
  if (!NativeClass.getClass("demo.JSBridge")) NativeClass.register("demo.JSBridge", new WebJSBridge());
}

installNativeWeb();
