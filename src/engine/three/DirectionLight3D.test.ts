/*
 * Checks that `followCamera` fits the light's shadow box around what the camera sees. `seenGround`
 * casts nine view rays onto the ground, and `inShadowMap` projects points into the shadow camera's
 * clip space, where a covered point has each coordinate within -1..1. The last test compares box
 * widths for two nearby cameras.
 */
import { describe, expect, it } from "vitest";
import { Scene, Vector3 } from "three";
import { Camera3D } from "./Camera3D";
import { DirectionLight3D } from "./DirectionLight3D";

// The game's camera: the slant of (0, 100, 100) looking at (0, -1, 0), panned and zoomed.
function camera(lookX: number, lookZ: number, size: number): Camera3D {
  const c = new Camera3D(0, 0, 1000);
  c._setViewAspect(750 / 1334);
  c.orthographicVerticalSize = size;
  const look = new Vector3(lookX, -1, lookZ);
  c.position = look.clone().add(new Vector3(0, 101, 100));
  c.lookAt(look, new Vector3(0, 1, 0));
  return c;
}

/** Where a world point falls in the light's shadow map: x, y, depth in -1..1 when covered. */
function inShadowMap(light: DirectionLight3D, p: Vector3): Vector3 {
  light.light.updateMatrixWorld(true);
  // Places the shadow camera from the light's world matrix, so that matrix has to be refreshed
  // first.
  light.light.shadow.updateMatrices(light.light);
  const cam = light.light.shadow.camera;
  return p.clone().applyMatrix4(cam.matrixWorldInverse).applyMatrix4(cam.projectionMatrix);
}

/** Ground points (height -1) seen at the edges and middle of the camera's view. */
function seenGround(c: Camera3D): Vector3[] {
  const out: Vector3[] = [];
  const cam = c.camera;
  cam.updateMatrixWorld(true);
  for (const sx of [-1, 0, 1]) {
    for (const sy of [-1, 0, 1]) {
      const o = new Vector3(sx, sy, -1).unproject(cam);
      const f = new Vector3(sx, sy, 1).unproject(cam).sub(o).normalize();
      // Follows the ray down to y = -1. With the camera at (0, 100, 100) looking at (0, -1, 0),
      // the middle ray has an f.y of about -0.711, so it travels -101 / -0.711, about 142 units,
      // and lands on (0, -1, 0).
      out.push(o.addScaledVector(f, (-1 - o.y) / f.y));
    }
  }
  return out;
}

describe("the light's shadow box follows the camera", () => {
  it.each([
    [0, 0, 120],
    [35, -60, 120],
    [-80, -200, 90],
    [10, -30, 180],
  ])("camera looking at (%d, %d), size %d: every ground point in view, and casters above it, are covered", (x, z, size) => {
    const scene = new Scene();
    const light = new DirectionLight3D();
    light.direction = new Vector3(1, -1, 0);
    light.castShadow = true;
    scene.add(light.object);
    const cam = camera(x, z, size);
    light.followCamera(cam);
    const dir = light.direction;
    for (const g of seenGround(cam)) {
      // The second point lies 60 units back towards the light: with the direction (1, -1, 0)
      // scaled to unit length, that is about 42 units up and 42 units towards -X.
      for (const p of [g, g.clone().addScaledVector(dir, -60)]) {
        const q = inShadowMap(light, p);
        expect(Math.abs(q.x)).toBeLessThanOrEqual(1);
        expect(Math.abs(q.y)).toBeLessThanOrEqual(1);
        expect(Math.abs(q.z)).toBeLessThanOrEqual(1);
      }
    }
    // The light still shines along its direction.
    const t = light.light.target.position.clone().sub(light.light.position).normalize();
    expect(t.dot(dir)).toBeCloseTo(1, 6);
  });

  it("keeps the box size while the camera slides a little, so texels stay put", () => {
    const light = new DirectionLight3D();
    light.direction = new Vector3(1, -1, 0);
    light.followCamera(camera(0, 0, 120));
    const w0 = light.light.shadow.camera.right - light.light.shadow.camera.left;
    light.followCamera(camera(0.37, -0.21, 120));
    const w1 = light.light.shadow.camera.right - light.light.shadow.camera.left;
    expect(w1).toBe(w0);
  });
});
