/** The editor a focus handle drives (a text area in the browser). */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * A keyboard focus handle shared by an input field and the layout that draws its editor. A focus
 * asked for before the editor is attached is given when it attaches.
 */
export class FocusNode {
  private target: Focusable | null = null;
  private pending = false;
  /** How often focus was asked for and taken away (the layouts read it in tests and for state). */
  requests = 0;
  unfocuses = 0;

  attach(target: Focusable | null): void {
    this.target = target;
    if (target && this.pending) {
      this.pending = false;
      target.focus();
    }
  }

  requestFocus(): void {
    this.requests++;
    if (this.target) this.target.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.unfocuses++;
    this.pending = false;
    this.target?.blur();
  }

  dispose(): void {
    this.target = null;
    this.pending = false;
  }
}
