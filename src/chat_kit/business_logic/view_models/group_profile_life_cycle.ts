/** The app's hooks into the group profile screen. */
export class GroupProfileLifeCycle {
  /** Runs after the user dismissed or quit the group and its conversation was deleted. */
  readonly afterLeaveGroup: (() => Promise<void>) | null;

  constructor(hooks: { afterLeaveGroup?: (() => Promise<void>) | null } = {}) {
    this.afterLeaveGroup = hooks.afterLeaveGroup ?? null;
  }
}
