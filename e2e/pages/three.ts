// The 3D layer's browser check: a 2D background, the 3D scene over it with a transparent clear (box
// towers in palette colours, a post casting a shadow on a tower top, a ruler, a tape, a gift-box plane),
// a 2D strip above it, and the packaged models when they exist (a tower, a character, the effects).
import { Handler } from "../../src/engine/core/Handler";
import { Engine } from "../../src/engine/Engine";
import { Loader } from "../../src/engine/res/Loader";
import { URLFormat } from "../../src/engine/res/URLFormat";
import { Sprite } from "../../src/engine/ui/Sprite";
import {
  BoxMesh,
  Camera3D,
  DirectionLight3D,
  MeshSprite3D,
  Node3D,
  ParticleSprite3D,
  PlaneMesh,
  Scene3D,
  Sprite3D,
  Texture3D,
  Vector3,
} from "../../src/engine/three";

const w = window as any;
const PALETTE: Record<string, [number, number, number]> = { orange: [254, 168, 34], teal: [7, 168, 198], pink: [219, 89, 109], lilac: [195, 145, 219] };
const d = (a: number) => new Vector3(Math.cos((a * Math.PI) / 180), 0, -Math.sin((a * Math.PI) / 180));

function boxTower(scene: Scene3D, at: Vector3, half: number, color: [number, number, number]): MeshSprite3D {
  // The top surface at the centre's height, the body reaching down.
  const t = new MeshSprite3D(new BoxMesh(half * 2, 40, half * 2));
  t.position = new Vector3(at.x, at.y - 20, at.z);
  t.localRotationEuler = new Vector3(0, 45, 0);
  t.material.setAlbedoRGB(color[0] / 255, color[1] / 255, color[2] / 255);
  t.material.albedoIntensity = 0.9;
  t.receiveShadow = true;
  t.castShadow = true;
  scene.addChild(t);
  return t;
}

function loadLh(urls: string[]): Promise<void> {
  return new Promise((done) => Loader.load(urls, Handler.create(null, () => done()), null, "lh"));
}

async function main(): Promise<void> {
  // The package is served from the site root, two folders above this page.
  URLFormat.basePath = "/";
  const ready = Engine.init(750, 1334);
  const stage = Engine.stage;
  stage.bgColor = "#78D9E1";
  // The 2D picture under the scene.
  const bg = new Sprite();
  bg.graphics.drawRect(0, 0, 750, 3000, "#f2d7ee");
  stage.addChild(bg);
  const scene = new Scene3D();
  stage.addChild(scene);
  // A 2D strip above the scene.
  const over = new Sprite();
  over.graphics.drawRect(0, 1250, 750, 40, "#3050c0");
  stage.addChild(over);
  await ready;

  scene.ambientColor = new Vector3(0.8, 0.8, 0.8);
  const camera = new Camera3D(0, 0, 1000);
  // Framed like a pan of the game: the same slant as (0, 100, 100) looking at (0, -1, 0), slid over the chain.
  camera.orthographicVerticalSize = 150;
  scene.addChild(camera);
  const look = new Vector3(14, -1, -28);
  camera.position = look.clone().add(new Vector3(0, 101, 100));
  camera.lookAt(look, new Vector3(0, 1, 0));
  const light = new DirectionLight3D();
  light.color = new Vector3(0.8, 0.8, 0.8);
  light.direction = new Vector3(1, -1, 0);
  light.castShadow = true;
  light.shadowDistance = 3;
  light.shadowResolution = 2048;
  scene.addChild(light);

  const a = new Vector3(0, -1, 0);
  const b = a.clone().addScaledVector(d(45), 45);
  const c = b.clone().addScaledVector(d(135), 40);
  boxTower(scene, a, 9, PALETTE.orange!);
  boxTower(scene, b, 8, PALETTE.teal!);

  // A post on tower A: its shadow falls on the top toward +x (the light travels along (1, -1, 0)).
  const post = new MeshSprite3D(new BoxMesh(3, 14, 3));
  post.position = new Vector3(2, 6, 5);
  post.castShadow = true;
  scene.addChild(post);

  // A ruler lying from tower A's edge toward B: a pivot, the box node at x = length / 2.
  const pivot = new Sprite3D();
  pivot.position = a.clone().addScaledVector(d(45), 6).setY(0);
  pivot.localRotationEuler = new Vector3(0, 45, 0);
  const rulerBox = new BoxMesh(0, 0.2, 6);
  const ruler = pivot.addChild(new MeshSprite3D(rulerBox));
  ruler.receiveShadow = true;
  rulerBox.length = 36;
  ruler.x = 18;
  scene.addChild(pivot);

  const pics = ["CDN_test/images/biaochi.png", "CDN_test/images/giftbox.png"];
  const models = {
    ta: "CDN_test/lh/ta/m_ta03/ta03.lh",
    boy: "CDN_test/lh/character/m_xiaonanhai01/xiaonanhai01.lh",
    glow: "CDN_test/lh/effect/m_ta_texiao02/ta_texiao02.lh",
    burst: "CDN_test/lh/effect/m_ta_texiao_03/ta_texiao_03.lh",
  };
  await loadLh([...pics, ...Object.values(models)]);

  // The tape: flat, tiled along its length at the picture's proportions.
  const tapeTex = Texture3D.from(Loader.getRes(pics[0]!));
  if (tapeTex) {
    const tp = new Sprite3D();
    tp.position = b.clone().addScaledVector(d(135), 5).setY(0);
    tp.localRotationEuler = new Vector3(0, 135, 0);
    const box = new BoxMesh(0, 0.2, 6);
    const tape = tp.addChild(new MeshSprite3D(box));
    tape.material.albedoTexture = tapeTex;
    tape.receiveShadow = tape.castShadow = true;
    box.length = 30;
    tape.x = 15;
    const textureLong = (tapeTex.width * 6) / tapeTex.height;
    const tl = tape.material.tilingOffset;
    tl.x = 30 / textureLong;
    tape.material.tilingOffset = tl;
    scene.addChild(tp);
  }
  const giftTex = Texture3D.from(Loader.getRes(pics[1]!));
  if (giftTex) {
    const gift = new MeshSprite3D(new PlaneMesh(164 / 15, 304 / 15));
    gift.material.albedoTexture = giftTex;
    gift.material.alphaTest = true;
    gift.position = b.clone().setY(b.y + 2);
    scene.addChild(gift);
  }

  const ta = Loader.getRes(models.ta);
  if (ta instanceof Sprite3D) {
    const t = ta.clone();
    t.position = c;
    t.localScale = new Vector3(0.2, 0.2, 0.2);
    t.localRotationEuler = new Vector3(0, 45, 0);
    const body = t.getChildAt(0)?.getChildAt(2) as MeshSprite3D | null;
    const col = PALETTE.pink!;
    body?.material.setAlbedoRGB(col[0] / 255, col[1] / 255, col[2] / 255);
    if (body) body.material.albedoIntensity = 0.9;
    scene.addChild(t);
    const glow = Loader.getRes(models.glow);
    if (glow instanceof Sprite3D) {
      const g = glow.clone();
      g.localScale = new Vector3(7, 7, 7);
      g.localRotationEuler = new Vector3(0, 135 + 45, 0);
      t.addChild(g);
    }
  }
  const boy = Loader.getRes(models.boy);
  if (boy instanceof Sprite3D) {
    boy.position = b.clone();
    boy.localScale = new Vector3(0.2, 0.2, 0.2);
    boy.localRotationEuler = new Vector3(0, 135 + 90, 0);
    const skin = boy.getChildAt(0)?.getChildAt(0) as MeshSprite3D | null;
    if (skin) skin.castShadow = true;
    boy.getChildAt(0)?.animator?.play("daiji");
    scene.addChild(boy);
  }
  const burst = Loader.getRes(models.burst);
  let sparks: ParticleSprite3D | null = null;
  if (burst instanceof Sprite3D) {
    const fx = burst.clone();
    fx.position = a.clone();
    scene.addChild(fx);
    sparks = fx.getChildAt(0)?.getChildAt(0) as ParticleSprite3D | null;
  }

  const project = (x: number, y: number, z: number) => {
    camera.object.updateMatrixWorld(true);
    const v = new Vector3(x, y, z).project(camera.camera);
    return { x: ((v.x + 1) / 2) * window.innerWidth, y: ((1 - v.y) / 2) * window.innerHeight };
  };
  w.__three = {
    project,
    towers: { a: a.toArray(), b: b.toArray(), c: c.toArray() },
    loaded: { tape: !!tapeTex, gift: !!giftTex, ta: ta instanceof Sprite3D, boy: boy instanceof Sprite3D, burst: !!sparks },
    burst: () => sparks?.play(),
    stopBurst: () => sparks?.stop(),
    live: () => sparks?.emitter.liveCount ?? 0,
    zoom: (size: number) => (camera.orthographicVerticalSize = size),
    hide: () => (scene.visible = false),
    show: () => (scene.visible = true),
    node: Node3D,
    engine: Engine,
  };
  w.__ready = true;
}

main().catch((e) => {
  w.__failed = String(e?.stack ?? e);
});
