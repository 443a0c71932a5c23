/*
 * Pins how far up the parent chain `stageMouseFail` looks for `stopGlobalEvent`, and that missing
 * events or targets count as unmarked.
 */
import { describe, expect, it } from "vitest";
import { MousePolicy } from "./MousePolicy";

type N = { parent: N | null; stopGlobalEvent?: boolean };

/** A chain root → ... with the pressed node `depth` levels below the root. */
function chain(depth: number, markRoot = true): { root: N; leaf: N } {
  const root: N = { parent: null, stopGlobalEvent: markRoot };
  let leaf = root;
  for (let i = 0; i < depth; i++) leaf = { parent: leaf };
  return { root, leaf };
}

describe("MousePolicy.stageMouseFail", () => {
  // The loop visits the pressed node and four parents. At depth 4 the marked root is the fifth and
  // last node visited; at depth 5 it is out of reach.
  it.each([
    [0, true],
    [1, true],
    [4, true],
    [5, false],
    [7, false],
  ])("a press %i levels below a marked node is ignored: %s", (depth, ignored) => {
    const { leaf } = chain(depth);
    expect(MousePolicy.stageMouseFail({ target: leaf })).toBe(ignored);
  });

  it("reaches the scene when nothing is marked or the chain ends early", () => {
    expect(MousePolicy.stageMouseFail({ target: chain(2, false).leaf })).toBe(false);
    expect(MousePolicy.stageMouseFail({ target: null })).toBe(false);
    expect(MousePolicy.stageMouseFail(null)).toBe(false);
  });
});
