// The cost floor of a frame: both engines running with an empty 2D stage and an empty 3D scene seen
// by one camera, on the same page set-up as the game.
import { Engine } from "../../src/engine/Engine";
import { Camera3D, Scene3D } from "../../src/engine/three";

const w = window as any;
Engine.init(750, 1334)
  .then(() => {
    const scene = new Scene3D();
    const cam = new Camera3D(0, 0, 1000);
    cam.orthographicVerticalSize = 120;
    scene.addChild(cam);
    Engine.stage.addChild(scene);
    w.__ready = true;
  })
  .catch((e) => (w.__failed = String(e)));
