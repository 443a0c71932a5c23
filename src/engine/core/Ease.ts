import { Easing } from "@tweenjs/tween.js";

/** An easing maps progress 0..1 to eased progress. */
export type EaseFn = (k: number) => number;

/** Easings by the names the game uses. Back easings use the usual overshoot 1.70158. */
export const Ease = {
  linearNone: ((k: number) => k) as EaseFn,
  backIn: Easing.Back.In as EaseFn,
  backOut: Easing.Back.Out as EaseFn,
  backInOut: Easing.Back.InOut as EaseFn,
  quadIn: Easing.Quadratic.In as EaseFn,
  quadOut: Easing.Quadratic.Out as EaseFn,
  quadInOut: Easing.Quadratic.InOut as EaseFn,
  cubicOut: Easing.Cubic.Out as EaseFn,
  sineInOut: Easing.Sinusoidal.InOut as EaseFn,
  elasticOut: Easing.Elastic.Out as EaseFn,
  bounceOut: Easing.Bounce.Out as EaseFn,
};
