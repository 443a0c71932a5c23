import { Object3D, Vector3 } from "three";
import { Tween } from "../core/Tween";
import { timer } from "../core/Timer";
import { Transform3D } from "./Transform3D";
import type { Animator } from "./Animator";

const owners = new WeakMap<Object3D, Node3D>();

/** Calls `fn` on every pair of matching objects of two trees of the same shape (a tree and its clone). */
export function parallelTraverse(a: Object3D, b: Object3D, fn: (a: Object3D, b: Object3D) => void): void {
  fn(a, b);
  for (let i = 0; i < a.children.length && i < b.children.length; i++) parallelTraverse(a.children[i]!, b.children[i]!, fn);
}

/**
 * A node of the 3D scene: a transform, a name, ordered children, a visibility switch.
 * It wraps one three.js object; the children list is ours, so loaded models keep their child order.
 * Positions are scene units; rotations degrees (see Transform3D).
 */
export class Node3D {
  /** The wrapped three.js object. */
  readonly object: Object3D;
  /** Position, rotation and scale. */
  readonly transform: Transform3D;
  /** The animator this node carries, or null. */
  animator: Animator | null = null;
  /** The node's name (kept as written in the model file). */
  name: string;
  /** True once destroyed. */
  destroyed = false;

  protected _children: Node3D[] = [];
  protected _parent: Node3D | null = null;

  constructor(object: Object3D = new Object3D(), name = "") {
    this.object = object;
    this.name = name || object.name;
    this.transform = new Transform3D(object);
    owners.set(object, this);
  }

  /** The node owning a three.js object, or null. */
  static of(object: Object3D): Node3D | null {
    return owners.get(object) ?? null;
  }

  /** The parent node, or null. */
  get parent(): Node3D | null {
    return this._parent;
  }

  /** How many child nodes. */
  get numChildren(): number {
    return this._children.length;
  }

  /** Adds (or moves) a child to the end. */
  addChild<T extends Node3D>(child: T): T {
    if ((child as Node3D) === this) return child;
    child._parent?._detach(child);
    this._children.push(child);
    child._parent = this;
    this.object.add(child.object);
    return child;
  }

  /** Removes a child; answers it. */
  removeChild<T extends Node3D>(child: T): T {
    if (child._parent === this) this._detach(child);
    return child;
  }

  /** Takes this node out of its parent. */
  removeSelf(): this {
    this._parent?._detach(this);
    return this;
  }

  /** Child `i`, or null. */
  getChildAt(i: number): Node3D | null {
    return this._children[i] ?? null;
  }

  /** First child of that name, or null. */
  getChildByName(name: string): Node3D | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Index of a child, or -1. */
  getChildIndex(child: Node3D): number {
    return this._children.indexOf(child);
  }

  /** Shown (and its children) when true. */
  get active(): boolean {
    return this.object.visible;
  }
  set active(v: boolean) {
    this.object.visible = v;
  }

  /** Local position x. */
  get x(): number {
    return this.object.position.x;
  }
  set x(v: number) {
    this.object.position.x = v;
  }
  /** Local position y (height). */
  get y(): number {
    return this.object.position.y;
  }
  set y(v: number) {
    this.object.position.y = v;
  }
  /** Local position z. */
  get z(): number {
    return this.object.position.z;
  }
  set z(v: number) {
    this.object.position.z = v;
  }

  /** Position in the parent's space (a copy); for children of the scene it is the world position. */
  get position(): Vector3 {
    return this.transform.localPosition;
  }
  set position(v: Vector3) {
    this.transform.localPosition = v;
  }

  /** Local rotation in degrees, order YXZ (a copy). */
  get localRotationEuler(): Vector3 {
    return this.transform.localRotationEuler;
  }
  set localRotationEuler(v: Vector3) {
    this.transform.localRotationEuler = v;
  }

  /** Local scale (a copy). */
  get localScale(): Vector3 {
    return this.transform.localScale;
  }
  set localScale(v: Vector3) {
    this.transform.localScale = v;
  }

  /** Turns the node to look at `target` with `up`. */
  lookAt(target: Vector3, up: Vector3): void {
    this.transform.lookAt(target, up);
  }

  /** True for nodes that draw a mesh. */
  get isMesh(): boolean {
    return false;
  }

  /** True for nodes that draw a skinned (boned) mesh. */
  get isSkinnedMesh(): boolean {
    return false;
  }

  /** Visits this node and every descendant, parents first. */
  walk(fn: (n: Node3D) => void): void {
    fn(this);
    for (const c of this._children.slice()) c.walk(fn);
  }

  /**
   * A deep copy: same names, child order, transforms and clips; skinned meshes get their own skeleton,
   * every mesh its own material copies (geometry and textures stay shared with the original).
   */
  clone(): this {
    const map = new Map<Object3D, Object3D>();
    cloneObjectTree(this.object, map);
    const nodes = new Map<Node3D, Node3D>();
    const root = this._cloneInto(map, nodes) as this;
    // Animators bind after the whole tree exists, since their clips may reach any node.
    this.walk((src) => {
      const dst = nodes.get(src)!;
      if (src.animator) dst.animator = src.animator.cloneFor(dst, map);
    });
    return root;
  }

  /** Removes the node and its children for good and frees what it owns (never what a prefab shares). */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.removeSelf();
    for (const c of this._children.slice()) c.destroy();
    this._children.length = 0;
    this.animator?.destroy();
    this.animator = null;
    Tween.clearAll(this);
    timer.clearAll(this);
    this._dispose();
  }

  /** Frees owned GPU resources (meshes override). */
  protected _dispose(): void {}

  /** A new node of the same kind around `object` (subclasses copy their own fields). */
  protected _shell(object: Object3D, _map: Map<Object3D, Object3D>): Node3D {
    return new Node3D(object, this.name);
  }

  private _cloneInto(map: Map<Object3D, Object3D>, nodes: Map<Node3D, Node3D>): Node3D {
    const obj = map.get(this.object)!;
    const dst = this._shell(obj, map);
    dst.name = this.name;
    nodes.set(this, dst);
    for (const c of this._children) {
      const cc = c._cloneInto(map, nodes);
      dst._children.push(cc);
      cc._parent = dst;
    }
    return dst;
  }

  private _detach(child: Node3D): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    if (child.object.parent === this.object) this.object.remove(child.object);
  }
}

/** Clones a three.js tree, rebinding skinned meshes to the cloned bones; fills `map` original -> copy. */
export function cloneObjectTree(source: Object3D, map: Map<Object3D, Object3D>): Object3D {
  const copy = source.clone(true);
  parallelTraverse(source, copy, (a, b) => map.set(a, b));
  parallelTraverse(source, copy, (a, b) => {
    const sa = a as any;
    const sb = b as any;
    if (!sa.isSkinnedMesh) return;
    sb.bindMatrix.copy(sa.bindMatrix);
    sb.bindMatrixInverse.copy(sa.bindMatrixInverse);
    const bones = sa.skeleton.bones.map((bone: Object3D) => map.get(bone) ?? bone);
    sb.bind(new (sa.skeleton.constructor as any)(bones, sa.skeleton.boneInverses), sb.bindMatrix);
  });
  return copy;
}
