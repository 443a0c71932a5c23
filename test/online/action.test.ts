/*
 * Checks how one Action request is encoded, sent and reported back, against a fake backend that
 * belongs to a fresh world for each test. Most cases go through sendOne, which registers a reply,
 * sends, waits and hands back the result, the number of results and the request as the backend saw
 * it. The tables cover body encoding and the mapping of replies to a status. Separate cases cover
 * missing URLs, the timeout, an absent callback and the values passed through to the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred, flush, freshWorld, type World } from "./world";

let w: World;
// The world is rebuilt each time, so recorded requests and registered replies do not leak from one
// test into the next.
beforeEach(async () => {
  w = await freshWorld();
});
afterEach(() => {
  // Done here and not at the end of the timeout test, so real timers return even when an assertion
  // there fails.
  vi.useRealTimers();
});

/** Sends one request through a fresh Action and answers the result it reported (or null). */
async function sendOne(datas: any, reply: Parameters<World["backend"]["on"]>[1]) {
  w.backend.on("x/y", reply);
  // Collects every call of the callback, not just the last, so that a result reported twice shows
  // up in count.
  const results: any[] = [];
  const hand = new w.Handler(null, (r: any) => results.push(r), null, true);
  new w.Action().send(datas, hand, null, null, "http://game.test/api/v1/x/y");
  // The reply arrives asynchronously; results is read only after the pending work has run.
  await flush();
  return { result: results[0] ?? null, count: results.length, sent: w.backend.last("x/y")! };
}

describe("form body", () => {
  // Every field ends in "&", the last one included, so two fields give "token=t&game_id=68&". A
  // value holding "&" or "=" goes out as it is.
  it.each([
    ["fields in the order they were added, each followed by &", { token: "t", game_id: 68 }, "token=t&game_id=68&"],
    ["values are not escaped", { items: "a&b=c", name: "钻石 %41+" }, "items=a&b=c&name=钻石 %41+&"],
    ["numbers in shortest form, empty text as nothing", { time: 1700000000.25, n: 0, token: "" }, "time=1700000000.25&n=0&token=&"],
    ["an empty record gives an empty body", {}, ""],
    ["a text is sent unchanged", "raw=1&x=2", "raw=1&x=2"],
  ])("%s", async (_name, datas, body) => {
    const { sent } = await sendOne(datas, () => ({ json: { code: 0 } }));
    expect(sent.body).toBe(body);
    // The type is the same for records, an empty body and ready-made text.
    expect(sent.contentType).toBe("application/x-www-form-urlencoded");
  });

  it("refuses a request without a URL and sends nothing", () => {
    // The error is thrown synchronously from send, so a plain toThrow catches it. Empty text and
    // null are refused alike.
    expect(() => new w.Action().send({ a: 1 }, null, null, null, "")).toThrow("requestTitle is null ...");
    expect(() => new w.Action().send({ a: 1 }, null, null, null, null)).toThrow("requestTitle is null ...");
    expect(w.backend.requests).toHaveLength(0);
  });
});

describe("result status", () => {
  const datas = { game_id: 68 };
  // Code 0 counts as success both as number and as text; a missing code is treated like a non-zero
  // one. The HTTP status outranks the body: a 502 whose body says code 0 is still ioErr.
  it.each([
    ["code 0", { json: { code: 0, data: { a: 1 } } }, "normal"],
    ["code as the text 0", { json: { code: "0" } }, "normal"],
    ["a non-zero code", { json: { code: 10310, data: {} } }, "responderErrorNo"],
    ["no code at all", { json: { data: 1 } }, "responderErrorNo"],
    ["the reply null", { text: "null" }, "responderDataError"],
    ["a reply that is not JSON", { text: "<html>bad gateway</html>" }, "ioErr"],
    ["an HTTP status other than 2xx", { status: 502, text: '{"code":0}' }, "ioErr"],
    ["a transport failure", { error: "connection refused" }, "ioErr"],
  ])("%s answers %s", async (_name, reply, status) => {
    const { result, count } = await sendOne(datas, () => reply as any);
    expect(count).toBe(1);
    expect(result.status).toBe(status);
    // The failure kinds differ in shape. For ioErr, data is a message text, so reading code from
    // it gives undefined; for the others it is an object that also carries the sent record.
    if (status === "ioErr") {
      expect(typeof result.data).toBe("string");
      expect(result.data.code).toBeUndefined();
    } else {
      // toBe compares identity: the caller gets back the very object it sent, not an equal copy.
      expect(result.data.datas).toBe(datas);
      expect(result.data.responderKey).toBeNull();
    }
  });

  it("a null reply carries only the key and the sent record", async () => {
    const { result } = await sendOne(datas, () => ({ text: "null" }));
    // toEqual on the whole object also shows that no code or other reply field was added.
    expect(result.data).toEqual({ responderKey: null, datas });
  });

  it("the transport's message reaches the caller", async () => {
    const { result } = await sendOne(datas, () => ({ error: "connection refused" }));
    expect(result.data).toContain("connection refused");
  });

  it("a request that gets no answer reports ioErr after 10 s, once", async () => {
    // Must come before send, so that the request's timeout is created on the fake clock.
    vi.useFakeTimers();
    const never = deferred<any>();
    w.backend.on("x/y", () => never.promise);
    const results: any[] = [];
    new w.Action().send(datas, new w.Handler(null, (r: any) => results.push(r), null, true), null, null, "http://game.test/api/v1/x/y");
    // The two steps pin the limit exactly: nothing at 9999 ms, one result at 10000 ms.
    await vi.advanceTimersByTimeAsync(9999);
    expect(results).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toHaveLength(1);
    expect(results[0].status).toBe("ioErr");
    // The backend answers after the timeout was reported. The late success must be dropped, so the
    // count stays at 1.
    never.resolve({ json: { code: 0 } });
    await vi.advanceTimersByTimeAsync(10);
    expect(results).toHaveLength(1);
  });

  it("without a callback every outcome is silent", async () => {
    w.backend.on("x/y", () => ({ json: { code: 0 } }));
    new w.Action().send(datas, null, null, null, "http://game.test/api/v1/x/y");
    await flush();
    // With a null callback there is no result to look at, so the recorded request is the evidence
    // that sending still works.
    expect(w.backend.requests).toHaveLength(1);
  });

  it("the pass-through value comes back as handler", async () => {
    w.backend.on("x/y", () => ({ json: { code: 0 } }));
    const results: any[] = [];
    // "k" and "over" return in different places: the key inside data as responderKey, the
    // pass-through value on the result itself as handler.
    new w.Action().send(datas, new w.Handler(null, (r: any) => results.push(r), null, true), "k", "over", "http://game.test/api/v1/x/y");
    await flush();
    expect(results[0].handler).toBe("over");
    expect(results[0].data.responderKey).toBe("k");
  });
});
