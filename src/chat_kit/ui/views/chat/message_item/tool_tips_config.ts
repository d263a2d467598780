/** Switches of a message's long-press menu; every item is offered by default. */
export class ToolTipsConfig {
  readonly allowCopy: boolean;
  readonly allowMultiSelect: boolean;
  readonly allowRevoke: boolean;
  readonly allowForward: boolean;
  readonly allowReply: boolean;
  readonly allowDelete: boolean;

  /**
   * A field left out or passed as `undefined` becomes true, so an item is switched off only by an
   * explicit false.
   */
  constructor(fields: Partial<Omit<ToolTipsConfig, never>> = {}) {
    this.allowCopy = fields.allowCopy ?? true;
    this.allowMultiSelect = fields.allowMultiSelect ?? true;
    this.allowRevoke = fields.allowRevoke ?? true;
    this.allowForward = fields.allowForward ?? true;
    this.allowReply = fields.allowReply ?? true;
    this.allowDelete = fields.allowDelete ?? true;
    // Freezing comes last because the assignments above would throw on a frozen object; it lets
    // one instance be shared.
    Object.freeze(this);
  }
}

export const defaultToolTipsConfig = new ToolTipsConfig();
