/** Marker of things that pop up on the UI layer. */
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface IPopUpable {}
