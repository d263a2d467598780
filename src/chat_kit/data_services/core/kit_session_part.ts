/**
 * A kit model that lives through the logged-in period: its IM listeners are added after a
 * successful login and removed at logout, its first load starts after login and its data is
 * cleared at logout. The core service runs each step over the parts in their order.
 */
export interface KitSessionPart {
  addListeners(): void;
  removeListeners(): void;
  /** Started after the listeners are in place; not awaited. */
  loadFirst?(): Promise<void> | void;
  clearData?(): void;
}
