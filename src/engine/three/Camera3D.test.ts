/*
 * Checks the extents `Camera3D` gives its orthographic projection for a view aspect, with and
 * without a width to keep. Sizes and aspects are set in varying order, since each setter
 * recomputes the projection from the stored values.
 */
import { describe, expect, it } from "vitest";
import { Camera3D } from "./Camera3D";

const DESIGN = 750 / 1334;

describe("orthographic camera on screens of other shapes", () => {
  it.each<[string, number, number, number]>([
    // name, view aspect, drawn width, drawn height (vertical size 120)
    ["the design screen", DESIGN, 120 * DESIGN, 120],
    ["a tall phone keeps the design's width and shows more above and below", 390 / 844, 120 * DESIGN, (120 * DESIGN) / (390 / 844)],
    ["a short phone", 360 / 640, 120 * (360 / 640), 120],
    ["a tablet shows more at the sides", 768 / 1024, 120 * 0.75, 120],
  ])("%s", (_n, aspect, width, height) => {
    const cam = new Camera3D();
    cam.orthographicVerticalSize = 120;
    cam.keepWidthAspect = DESIGN;
    cam._setViewAspect(aspect);
    const c = cam.camera;
    // For the tall phone, 390 / 844 is about 0.462, below the design's 0.562, so the height grows
    // to 120 * 0.562 / 0.462, about 146, and the width stays about 67.5.
    expect(c.right - c.left).toBeCloseTo(width, 6);
    expect(c.top - c.bottom).toBeCloseTo(height, 6);
    // The growth applies only to the drawn height; the stored size must not change.
    expect(cam.orthographicVerticalSize).toBe(120);
  });

  it("re-fits when the view turns and when the size is tweened", () => {
    const cam = new Camera3D();
    cam.keepWidthAspect = DESIGN;
    cam.orthographicVerticalSize = 80;
    cam._setViewAspect(0.4);
    expect(cam.camera.right - cam.camera.left).toBeCloseTo(80 * DESIGN, 6);
    cam._setViewAspect(1.6);
    expect(cam.camera.top - cam.camera.bottom).toBeCloseTo(80, 6);
    cam._setViewAspect(0.4);
    cam.orthographicVerticalSize = 100;
    expect(cam.camera.right - cam.camera.left).toBeCloseTo(100 * DESIGN, 6);
  });

  it("without a kept aspect the vertical size always holds", () => {
    const cam = new Camera3D();
    cam.orthographicVerticalSize = 120;
    cam._setViewAspect(0.4);
    expect(cam.camera.top - cam.camera.bottom).toBeCloseTo(120, 6);
  });
});
