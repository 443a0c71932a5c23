/*
 * Checks how the RECOMMEND_GAMES setting becomes a list of games, and that a running server
 * answers with the list it was given. The two tables call loadConfig directly with that one
 * variable. The nested block starts a single TestServer with a ready list, logs a guest in for a
 * token and makes the call with it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadConfig } from "./config";
import { TestServer } from "./test/kit";

describe("recommended games", () => {
  it.each<[string, string, unknown]>([
    ["unset", "", []],
    ["blank", "  ", []],
    ["an icon and a name; the preview falls back to the icon", '[{"icon":" https://a.example/i.png ","name":"跳跳"}]', [{ icon: "https://a.example/i.png", name: "跳跳", img: "https://a.example/i.png" }]],
    ["its own preview, no name", '[{"icon":"/i.png","img":"/big.png"}]', [{ icon: "/i.png", name: "", img: "/big.png" }]],
  ])("reads the setting: %s", (_n, raw, games) => {
    expect(loadConfig({ RECOMMEND_GAMES: raw }).recommendGames).toEqual(games);
  });

  it.each<[string, string]>([
    ["not JSON", "[{icon:1}"],
    ["not a list", '{"icon":"/i.png"}'],
    ["a game without an icon", '[{"icon":"/a.png"},{"name":"x"}]'],
    ["a name that is not text", '[{"icon":"/a.png","name":5}]'],
    ["an entry that is not a record", '["/a.png"]'],
  ])("refuses to start: %s", (_n, raw) => {
    // The call is wrapped so that expect can catch the throw; the message must name the setting.
    expect(() => loadConfig({ RECOMMEND_GAMES: raw })).toThrow(/RECOMMEND_GAMES/);
  });

  describe("through the backend", () => {
    let srv: TestServer;
    const games = [
      { icon: "https://a.example/1.png", name: "一", img: "https://a.example/1b.png" },
      { icon: "https://a.example/2.png", name: "二", img: "https://a.example/2.png" },
    ];
    beforeAll(async () => {
      srv = await TestServer.start({ recommendGames: games });
    });
    // The arrow reads srv when the hook runs, since it is still unassigned while the tests are
    // being collected.
    afterAll(() => srv.stop());

    it("answers the operator's list in its order", async () => {
      const token = (await srv.guest("dev-recommend")).token;
      const r = await srv.call("game/recommendData", token);
      // Arrays are compared position by position, so a reordered list fails too.
      expect(r.data).toEqual({ recommend_info: games });
    });
  });
});
