/*
 * Runs `failReason` over a table of reply shapes and compares the exact player text. Replies with
 * a code show their number; failures without one are told only by kind.
 */
import { describe, expect, it } from "vitest";
import { failReason } from "./ErrorText";

describe("failure reasons in the game's words", () => {
  // The `items` row has an `error` but no `code`, so that string is classified like a transport
  // message.
  it.each<[string, any, string]>([
    ["a refused change", { status: "responderErrorNo", data: { code: 10402, msg: "over limit" } }, "超出道具最大上限 10402"],
    ["an unknown code", { status: "responderErrorNo", data: { code: 12345, msg: "strange" } }, "错误码 12345"],
    ["no connection", { status: "ioErr", data: "Failed to fetch" }, "网络连接失败"],
    ["a server error", { status: "ioErr", data: "HTTP status 500" }, "服务器繁忙"],
    ["a timeout", { status: "ioErr", data: "request timed out after 10000 ms" }, "网络超时"],
    ["an inventory answer after a server error", { data: { items: { 4001: 5 }, error: "HTTP status 502" } }, "服务器繁忙"],
    ["a reply without a code", { status: "responderDataError", data: { responderKey: null } }, "网络连接失败"],
    ["no answer at all", undefined, "网络连接失败"],
  ])("%s", (_what, res, text) => {
    expect(failReason(res)).toBe(text);
  });
});
