/** Switches of a message's long-press menu. */
export class ToolTipsConfig {
  readonly allowMultiSelect: boolean;
  readonly allowRevoke: boolean;
  readonly allowCopy: boolean;

  constructor(options: { allowMultiSelect?: boolean; allowRevoke?: boolean; allowCopy?: boolean } = {}) {
    this.allowMultiSelect = options.allowMultiSelect ?? true;
    this.allowRevoke = options.allowRevoke ?? true;
    this.allowCopy = options.allowCopy ?? true;
  }
}
