/** What a message row asks of the chat's input field controller. */
export interface RowInputController {
  /** Puts the text into the input field. */
  setTextField(text: string): void;
}

/** Where a tap went down, in screen coordinates. */
export interface KitTapDetails {
  globalPosition: { x: number; y: number };
}

export const zeroTapDetails: KitTapDetails = Object.freeze({ globalPosition: Object.freeze({ x: 0, y: 0 }) });

export function tapDetailsOf(event: { clientX: number; clientY: number }): KitTapDetails {
  return { globalPosition: { x: event.clientX, y: event.clientY } };
}
