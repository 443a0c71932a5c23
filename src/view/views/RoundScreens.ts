// The screens a round opens by their registered names; importing this registers them all.
export { UnlockView } from "./UnlockView";
export { UnlockItemView } from "./UnlockItemView";
export { RulerTipPopView } from "./RulerTipPopView";
export { RulerVideoGetView } from "./RulerVideoGetView";
export { ResurrectionView } from "./ResurrectionView";
export { ReviveCardView } from "./ReviveCardView";
export { RestartView } from "./RestartView";
export { ThenPlayView } from "./ThenPlayView";
