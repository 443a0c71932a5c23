import net from "node:net";
import { afterEach } from "vitest";
import { childServerPorts } from "./testPorts";

/**
 * Unit tests reach no network: a socket may open only to a loopback port that a server of this test
 * process listens on, or one the test spawned (`childServerPorts`). Anything else is refused at once and fails the test that opened it, even when the
 * code under test swallows the failure (a request whose error is ignored would otherwise pass unseen).
 */
const listening = new Set<number>();
const refused: string[] = [];

const origListen = net.Server.prototype.listen;
net.Server.prototype.listen = function (this: net.Server, ...args: any[]) {
  this.once("listening", () => {
    const a = this.address();
    if (a && typeof a === "object") {
      listening.add(a.port);
      this.once("close", () => listening.delete(a.port));
    }
  });
  return (origListen as any).apply(this, args);
} as any;

const LOOPBACK = new Set(["127.0.0.1", "::1", "localhost", "::ffff:127.0.0.1"]);

function target(args: any[]): { host: string; port: number; path: string | null } {
  const a = Array.isArray(args[0]) ? args[0][0] : args[0];
  if (a && typeof a === "object") return { host: String(a.host ?? "localhost"), port: Number(a.port), path: a.path ?? null };
  if (typeof a === "string" && Number.isNaN(Number(a))) return { host: "", port: NaN, path: a };
  return { host: String(args[1] ?? "localhost"), port: Number(a), path: null };
}

const origConnect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (this: net.Socket, ...args: any[]) {
  const t = target(args);
  if (t.path == null && !(LOOPBACK.has(t.host) && (listening.has(t.port) || childServerPorts.has(t.port)))) {
    const what = `${t.host}:${t.port}`;
    refused.push(what);
    const err = Object.assign(new Error(`unit tests reach no network: refused a connection to ${what}`), { code: "ECONNREFUSED" });
    process.nextTick(() => this.destroy(err));
    return this;
  }
  return (origConnect as any).apply(this, args);
} as any;

afterEach(() => {
  if (refused.length === 0) return;
  const seen = [...new Set(refused.splice(0))];
  throw new Error("this test opened connections outside its own loopback servers: " + seen.join(", "));
});
