/*
 * Loads built prefabs in the browser and draws them into one canvas for a screenshot. The sheet
 * query parameter picks either the composed game view or a grid, in which every cell has its own
 * scene, lights and camera. For a grid, the cells are first collected per model, then numbered by
 * row and column, and only then rendered together. Both routes end by setting window.__ready, with
 * failures gathered in window.__errors; shoot.ts waits for the first and then prints the second.
 */
import * as THREE from "three";
import { GLTFLoader, type GLTF } from "three/examples/jsm/loaders/GLTFLoader.js";
import { MeshoptDecoder } from "three/examples/jsm/libs/meshopt_decoder.module.js";
import * as SkeletonUtils from "three/examples/jsm/utils/SkeletonUtils.js";
import type { ParticleEmitterDef as ParticleEmitter } from "../../../../src/engine/three/PrefabSchema";
import { towerTints } from "../../palette";

/*
 * Renders every prefab from the game's camera angle (down 45 degrees toward -Z), each clip at a
 * few moments, plus one in-game view. Lights follow the game's set-up: ambient 0.8 and one
 * directional light 0.8 along (1, -1, 0).
 */

declare global {
  interface Window {
    __ready?: boolean;
    __errors?: string[];
  }
}
window.__errors = [];
window.addEventListener("error", (e) => window.__errors!.push(String(e.message)));

const CDN = "CDN_test/lh/";
/**
 * A null group leaves out the folder level: "ta" and "ta01" give CDN_test/lh/ta/m_ta01/ta01.lh,
 * while null and "lihe" give CDN_test/lh/m_lihe/lihe.lh.
 */
const path = (group: string | null, name: string) => `${CDN}${group ? group + "/" : ""}m_${name}/${name}.lh`;
/**
 * Size is the height of the view in world units, and it also sets the reach of the light and its
 * shadow box. Names in one entry share that size, so their relative proportions stay comparable
 * between rows.
 */
const SHEETS: Record<string, { group: string | null; names: string[]; size: number }[]> = {
  props: [
    { group: "ta", names: ["ta01", "ta02", "ta03"], size: 220 },
    { group: "effect", names: ["ta_texiao02"], size: 14 },
    { group: "effect", names: ["ta_texiao_03"], size: 30 },
    { group: null, names: ["laolong", "lihe"], size: 110 },
  ],
  animals: [{ group: "animal", names: ["gou", "pig", "cow", "elephant", "lion"], size: 50 }],
  people1: [{ group: "character", names: ["xiaonanhai01", "yuhangyuan", "haidaonan", "kongjie", "milunan"], size: 75 }],
  people2: [{ group: "character", names: ["shuiyiren", "tunvlang", "xiaochushi", "nvyemanren", "wangqiunvhai"], size: 75 }],
};
const query = new URLSearchParams(location.search);
// "clip=daiji" narrows a sheet to one clip at one moment, for a close look.
const ONLY = query.get("clip");
/**
 * These are fractions of a clip's duration, not seconds: at=0.25 on a 2 s clip shows the pose at
 * 0.5 s.
 */
const SAMPLES = ONLY ? [Number(query.get("at") ?? 0.25)] : [0, 0.33, 0.66];
const CELL = Number(query.get("cell") ?? 170);

// The package ships meshopt-compressed binary glTF.
const loader = new GLTFLoader().setMeshoptDecoder(MeshoptDecoder);
/** Loads a prefab with matte Lambert materials, as the game's prefab loader makes them. */
const load = (url: string) =>
  new Promise<GLTF>((ok, fail) =>
    loader.load(
      url,
      (gltf) => {
        // Maps each source material to its replacement, so meshes that shared a material before
        // still share one afterwards. Code that recolours a single mesh must therefore clone the
        // material first, as tint does.
        const made = new Map<THREE.Material, THREE.Material>();
        gltf.scene.traverse((o) => {
          const mesh = o as THREE.Mesh;
          if (!mesh.isMesh) return;
          const s = mesh.material as THREE.MeshStandardMaterial;
          if (!made.has(s))
            made.set(
              s,
              new THREE.MeshLambertMaterial({
                name: s.name,
                color: s.color.clone(),
                vertexColors: s.vertexColors,
                transparent: s.transparent,
                opacity: s.opacity,
                side: s.side,
                emissive: s.emissive.clone(),
              }),
            );
          mesh.material = made.get(s)!;
        });
        ok(gltf);
      },
      undefined,
      fail,
    ),
  );

function lights(scene: THREE.Scene, target: THREE.Vector3, span: number) {
  // three.js divides diffuse light by pi; scale it back so albedo x (0.8 + 0.8 N.L) holds, as in the game.
  scene.add(new THREE.AmbientLight(new THREE.Color(0.8, 0.8, 0.8), Math.PI));
  const sun = new THREE.DirectionalLight(new THREE.Color(0.8, 0.8, 0.8), Math.PI);
  // The light shines from its position to its target, which gives the direction (1, -1, 0). With
  // span 50 the offset is (-100, 100, 0), about 141 units away and well inside the shadow camera's
  // far plane of 300.
  sun.position.copy(target).add(new THREE.Vector3(-1, 1, 0).multiplyScalar(span * 2));
  sun.target.position.copy(target);
  sun.castShadow = true;
  sun.shadow.mapSize.set(1024, 1024);
  const cam = sun.shadow.camera as THREE.OrthographicCamera;
  cam.left = cam.bottom = -span;
  cam.right = cam.top = span;
  cam.near = 0.1;
  cam.far = span * 6;
  scene.add(sun, sun.target);
}

function gameCamera(center: THREE.Vector3, size: number, aspect: number) {
  const cam = new THREE.OrthographicCamera((-size * aspect) / 2, (size * aspect) / 2, size / 2, -size / 2, 0.1, 5000);
  // Equal steps up and back give the 45 degree view. The projection is orthographic, so the
  // distance does not change the scale; it only has to keep the model between the near and far
  // planes.
  cam.position.copy(center).add(new THREE.Vector3(0, 1, 1).multiplyScalar(size * 3));
  cam.lookAt(center);
  return cam;
}

/** Paints a tower's body as the game does: its own material, palette colour, intensity 0.9. */
function tint(tower: THREE.Object3D, index: number) {
  // Depends on the prefab's node order: the body has to be the third child of the root's first
  // child. Reordering the parts in the tower model would paint another one.
  const body = tower.children[0].children[2] as THREE.Mesh;
  // Cloned scenes still share materials with their source, so colouring the material in place
  // would also recolour other meshes and cells that use it.
  const mat = (body.material as THREE.MeshLambertMaterial).clone();
  const [r, g, b] = towerTints[index % towerTints.length];
  // The 0.9 is applied to the sRGB value before three.js converts it to linear. A channel of 200
  // becomes 200 / 255 * 0.9, about 0.706, still in sRGB.
  mat.color.setRGB((r / 255) * 0.9, (g / 255) * 0.9, (b / 255) * 0.9, THREE.SRGBColorSpace);
  body.material = mat;
}

function shadowFlags(root: THREE.Object3D) {
  root.traverse((o) => {
    const m = o as THREE.Mesh;
    if (!m.isMesh) return;
    // A mesh without a kind in its userData casts a shadow by default; one that has a kind casts
    // only if its castShadow entry is set.
    m.castShadow = !!o.userData.castShadow || o.userData.kind === undefined;
    m.receiveShadow = true;
  });
}

/** A deterministic reading of the emitter description: where each particle is at time t. */
function particleSprites(spec: ParticleEmitter, t: number, playFor: number): THREE.Group {
  const group = new THREE.Group();
  let seed = spec.seed;
  // A multiplicative generator whose state is the seed itself, so the same spec gives the same
  // picture on every run. The seed must not be 0, since the state would then stay 0. For positive
  // seeds below the modulus the result stays under 1, which keeps the colour index below in range.
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  const starts: number[] = [];
  for (let i = 0; i < spec.burst; i++) starts.push(0);
  // The burst is born at time 0, and the steady stream follows at intervals of 1 / rate until
  // playFor. A rate of 10 over 0.2 s adds two births, at 0.1 and 0.2 s.
  for (let k = 1; k <= Math.floor(spec.rate * playFor); k++) starts.push(k / spec.rate);
  const tex = starTexture();
  // The cap counts particles ever born, not those alive at t, and keeps the earliest births.
  for (const born of starts.slice(0, spec.maxParticles)) {
    const life = spec.lifetime[0] + rnd() * (spec.lifetime[1] - spec.lifetime[0]);
    const a = rnd() * Math.PI * 2;
    const tilt = ((rnd() * spec.coneDeg) * Math.PI) / 180;
    const speed = spec.speed[0] + rnd() * (spec.speed[1] - spec.speed[0]);
    const color = spec.colors[Math.floor(rnd() * spec.colors.length)];
    const age = t - born;
    // The test comes after all the random draws for this particle. Skipping earlier would shift
    // the sequence, and the remaining particles would change their paths as t changes.
    if (age < 0 || age > life) continue;
    const dir = new THREE.Vector3(Math.cos(a) * Math.sin(tilt), Math.cos(tilt), Math.sin(a) * Math.sin(tilt));
    // The start point lies on the rim of the emitter circle at the same angle as the heading, so
    // particles spread outward. Position is then start plus speed times age, less half of gravity
    // times age squared.
    const p = new THREE.Vector3(Math.cos(a) * spec.radius, 0, Math.sin(a) * spec.radius)
      .addScaledVector(dir, speed * age)
      .add(new THREE.Vector3(0, -0.5 * spec.gravity * age * age, 0));
    const s = spec.size[0] + (spec.size[1] - spec.size[0]) * (age / life);
    const sprite = new THREE.Sprite(new THREE.SpriteMaterial({ map: tex, color, rotation: (spec.spinDeg * age * Math.PI) / 180 }));
    sprite.position.copy(p);
    sprite.scale.set(s, s, s);
    group.add(sprite);
  }
  return group;
}

let star: THREE.Texture | null = null;
function starTexture() {
  if (star) return star;
  const c = document.createElement("canvas");
  c.width = c.height = 64;
  const g = c.getContext("2d")!;
  g.fillStyle = "#fff";
  g.beginPath();
  for (let i = 0; i < 10; i++) {
    // Ten points alternate between radius 30 and 13, which makes five tips. The first angle is -90
    // degrees, and canvas y grows downward, so the first tip is at the top, (32, 2). The white
    // fill lets the sprite's colour come through unchanged.
    const r = i % 2 ? 13 : 30;
    const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
    g.lineTo(32 + Math.cos(a) * r, 32 + Math.sin(a) * r);
  }
  g.fill();
  star = new THREE.CanvasTexture(c);
  star.colorSpace = THREE.SRGBColorSpace;
  return star;
}

interface Cell {
  scene: THREE.Scene;
  camera: THREE.Camera;
  label: string;
}

function posed(gltf: GLTF, clip: THREE.AnimationClip | null, u: number) {
  // A plain clone would leave skinned meshes bound to the source skeleton. This one rebinds them,
  // so each cell can hold its own pose of the same loaded model.
  const root = SkeletonUtils.clone(gltf.scene.children[0]);
  if (clip) {
    const mixer = new THREE.AnimationMixer(root.children[0] ?? root);
    const action = mixer.clipAction(clip);
    action.play();
    // The action loops by default, so the exact end time would wrap round to the first frame.
    // Stopping 0.0001 s short keeps at=1 on the last pose.
    mixer.setTime(Math.min(clip.duration * u, clip.duration - 1e-4));
  }
  return root;
}

async function sheet(name: string): Promise<Cell[]> {
  const cells: Cell[][] = [];
  for (const row of SHEETS[name]) {
    for (const model of row.names) {
      const gltf = await load(path(row.group, model));
      const line: Cell[] = [];
      const all = ONLY ? gltf.animations.filter((a) => a.name === ONLY) : gltf.animations;
      // A model without clips, or without the one asked for in the query, still gets a single
      // cell, unposed.
      const clips: (THREE.AnimationClip | null)[] = all.length ? all : [null];
      for (const clip of clips) {
        for (const u of clip ? SAMPLES : [0]) {
          const scene = new THREE.Scene();
          const root = posed(gltf, clip, u);
          shadowFlags(root);
          if (model.startsWith("ta0")) tint(root, Number(model.slice(3)) + 4);
          // The box is measured before the ground disc joins the scene, so the disc does not shift
          // the centre the camera looks at.
          const box = new THREE.Box3().setFromObject(root);
          const center = model.startsWith("ta0") ? new THREE.Vector3(0, -40, 0) : box.getCenter(new THREE.Vector3());
          if (model === "ta_texiao_03") {
            const emitter = root.children[0].children[0];
            const spec = emitter.userData.particles as ParticleEmitter;
            // The sprites go into this cell's own clone, so they do not pile up from one moment to
            // the next. Emission lasts 0.2 s, and u = 0 already shows the particles at 0.12 s.
            emitter.add(particleSprites(spec, 0.12 + u * 0.6, 0.2));
            center.set(0, 8, 0);
          }
          if (model === "ta_texiao02") {
            // Sits on a ta03 top as in the game: tower at 0.2, glow at 7 inside it.
            const tower = (await load(path("ta", "ta03"))).scene.children[0].clone();
            tower.rotation.y = Math.PI / 4;
            tower.scale.setScalar(1 / 1.4);
            tint(tower, 2);
            scene.add(tower);
            center.set(0, 0, 0);
          }
          if (row.group === "animal" || row.group === "character") {
            const ground = new THREE.Mesh(new THREE.CircleGeometry(row.size * 0.4, 24), new THREE.MeshStandardMaterial({ color: 0xf4f1ec }));
            ground.rotation.x = -Math.PI / 2;
            ground.position.y = row.group === "animal" ? -5 : 0;
            ground.receiveShadow = true;
            scene.add(ground);
          }
          scene.add(root);
          lights(scene, center, row.size);
          line.push({ scene, camera: gameCamera(center, row.size, 1), label: `${model}${clip ? ` ${clip.name} ${Math.round(u * clip.duration * 100) / 100}s${clip.userData.loop ? " loop" : ""}` : ""}` });
        }
      }
      cells.push(line);
    }
  }
  if (ONLY) {
    // One row of big cells instead of one row per model.
    const line = cells.flat();
    // flat() has already copied the cells into a new array, so emptying this one loses nothing.
    cells.length = 0;
    cells.push(line);
  }
  const cols = Math.max(...cells.map((l) => l.length));
  document.body.style.width = `${cols * CELL}px`;
  const flat: Cell[] = [];
  // Object.assign writes r and k onto the existing cell objects, which is why the cast on the next
  // line holds.
  cells.forEach((line, r) => line.forEach((c, k) => flat.push(Object.assign(c, { r, k }))));
  renderGrid(flat as (Cell & { r: number; k: number })[], cols, cells.length);
  return flat;
}

function renderGrid(cells: (Cell & { r: number; k: number })[], cols: number, rows: number) {
  // Keeping the drawing buffer leaves the picture in the canvas after the frame ends, so a later
  // screenshot can still capture it.
  const renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
  renderer.setSize(cols * CELL, rows * CELL);
  renderer.shadowMap.enabled = true;
  renderer.shadowMap.type = THREE.PCFSoftShadowMap;
  // Each render call clears first, and a viewport alone does not limit clearing. Without the
  // scissor, every cell would wipe the ones drawn before it.
  renderer.setScissorTest(true);
  document.body.prepend(renderer.domElement);
  const labels = document.getElementById("labels")!;
  for (const c of cells) {
    const x = c.k * CELL;
    // WebGL counts y from the bottom, while row 0 belongs at the top. With three rows of 170
    // pixels, row 0 starts at y = 340; the labels use CSS, which counts from the top, so they take
    // the row directly.
    const y = (rows - 1 - c.r) * CELL;
    renderer.setViewport(x, y, CELL, CELL);
    renderer.setScissor(x, y, CELL, CELL);
    renderer.setClearColor(c.k % 2 ? 0x86dfe6 : 0x78d9e1);
    renderer.render(c.scene, c.camera);
    const el = document.createElement("div");
    el.className = "label";
    el.textContent = c.label;
    el.style.left = `${x + 2}px`;
    el.style.top = `${c.r * CELL + 2}px`;
    labels.append(el);
  }
}

/** The opening of a round as the player sees it: 750 x 1334, vertical size 120. */
async function inGame() {
  const W = 375;
  const H = 667;
  const scene = new THREE.Scene();
  const get = async (g: string | null, n: string) => (await load(path(g, n))).scene.children[0];
  const place = (o: THREE.Object3D, x: number, y: number, z: number, s: number, yawDeg: number) => {
    o.position.set(x, y, z);
    o.scale.setScalar(s);
    o.rotation.y = (yawDeg * Math.PI) / 180;
    scene.add(o);
    shadowFlags(o);
    return o;
  };
  // Turns an angle and a length into a ground offset, with 0 degrees along +X and 90 along -Z,
  // away from the camera. d(45, 40) is about (28.3, 0, -28.3), which puts t1 up and to the right
  // of t0.
  const d = (a: number, len: number) => new THREE.Vector3(Math.cos((a * Math.PI) / 180) * len, 0, -Math.sin((a * Math.PI) / 180) * len);
  const t0 = new THREE.Vector3(0, -1, 0);
  const t1 = t0.clone().add(d(45, 40));
  const t2 = t1.clone().add(d(135, 55));
  const t3 = t2.clone().add(d(45, 40));
  const tower0 = place((await get("ta", "ta03")).clone(), t0.x, t0.y, t0.z, 0.2, 45);
  const tower1 = place((await get("ta", "ta02")).clone(), t1.x, t1.y, t1.z, 0.2, 45);
  const tower2 = place((await get("ta", "ta01")).clone(), t2.x, t2.y, t2.z, 0.2, 45);
  const tower3 = place((await get("ta", "ta03")).clone(), t3.x, t3.y, t3.z, 0.2, 45);
  [tower0, tower1, tower2, tower3].forEach((t, i) => tint(t, i < 2 ? 7 : 2));
  const glowGltf = await load(path("effect", "ta_texiao02"));
  const glow = glowGltf.scene.children[0].clone();
  // The glow becomes a child of a tower scaled to 0.2, so its size in the world is 7 * 0.2 = 1.4.
  // Its rotation likewise adds to the tower's 45 degrees.
  glow.scale.setScalar(7);
  glow.rotation.y = ((45 + 45) * Math.PI) / 180;
  tower1.add(glow);
  const mixer = new THREE.AnimationMixer(glow);
  mixer.clipAction(glowGltf.animations[0]).play();
  mixer.setTime(0.5);
  const cage = await load(path(null, "laolong"));
  const cageNode = cage.scene.children[0];
  tower2.add(cageNode);
  const lion = await load(path("animal", "lion"));
  tower2.add(SkeletonUtils.clone(lion.scene.children[0]));
  const boy = await load(path("character", "xiaonanhai01"));
  const boyNode = boy.scene.children[0];
  // A yaw of 135 degrees turns the model's local +Z to about (0.71, 0, -0.71), the same direction
  // as d(45), toward the next tower.
  place(boyNode, 0, -1, 0, 0.2, 45 + 90);
  const boyMixer = new THREE.AnimationMixer(boyNode.children[0]);
  boyMixer.clipAction(boy.animations.find((a) => a.name === "daiji")!).play();
  boyMixer.setTime(0.3);
  const dog = await load(path("animal", "gou"));
  const dogNode = SkeletonUtils.clone(dog.scene.children[0]);
  place(dogNode, -6, 0, 6, 0.2, 45 + 90);
  const dogMixer = new THREE.AnimationMixer(dogNode.children[0]);
  dogMixer.clipAction(dog.animations.find((a) => a.name === "walk")!).play();
  dogMixer.setTime(0.1);
  // A fallen ruler from the start tower's edge toward tower 1.
  const ruler = new THREE.Mesh(new THREE.BoxGeometry(30, 0.2, 6), new THREE.MeshStandardMaterial({ color: 0xffffff }));
  ruler.receiveShadow = true;
  const base = d(45, 6);
  // The centre sits 6 + 15 = 21 units out along the 45 degree line. The ruler is 30 long, so it
  // runs from 6 to 36, while tower 1 stands at 40.
  ruler.position.set(base.x + d(45, 15).x, 0, base.z + d(45, 15).z);
  ruler.rotation.y = Math.PI / 4;
  scene.add(ruler);
  const landing = (await get("effect", "ta_texiao_03")).clone();
  landing.position.copy(t1);
  const emitter = landing.children[0].children[0];
  emitter.add(particleSprites(emitter.userData.particles as ParticleEmitter, 0.25, 0.2));
  scene.add(landing);
  lights(scene, new THREE.Vector3(0, -1, 0), 90);
  // The height is fixed at 120 units and the width follows the aspect ratio: 120 * 375 / 667 is
  // about 67.5.
  const camera = new THREE.OrthographicCamera((-120 * W) / H / 2, (120 * W) / H / 2, 60, -60, 0.1, 1000);
  camera.position.set(0, 100, 100);
  camera.lookAt(0, -1, 0);
  const renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
  renderer.setSize(W, H);
  renderer.setPixelRatio(2);
  renderer.shadowMap.enabled = true;
  renderer.setClearColor(0x78d9e1);
  document.body.prepend(renderer.domElement);
  renderer.render(scene, camera);
}

const which = new URLSearchParams(location.search).get("sheet") ?? "props";
(which === "game" ? inGame() : sheet(which))
  .then(() => (window.__ready = true))
  .catch((e) => {
    // The error is stored before the ready flag is set, so whoever waits for the flag finds it.
    // Setting the flag on failure too spares the script its full timeout. An unknown sheet name
    // also ends up here.
    window.__errors!.push(String(e?.stack ?? e));
    window.__ready = true;
  });
