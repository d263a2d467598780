/** What the real-name page shows and where its flow stands. */
export class VerifiedIdCardState {
  constructor(
    /** The verified view instead of the form. */
    readonly verifiedView = false,
    /** The authorization notice has not been accepted on this page yet. */
    readonly showNotice = true,
    /** The certification address was opened and no result check has run since. */
    readonly awaitingAlipay = false,
  ) {}

  copyWith(changes: Partial<Pick<VerifiedIdCardState, 'verifiedView' | 'showNotice' | 'awaitingAlipay'>>): VerifiedIdCardState {
    return new VerifiedIdCardState(
      changes.verifiedView ?? this.verifiedView,
      changes.showNotice ?? this.showNotice,
      changes.awaitingAlipay ?? this.awaitingAlipay,
    );
  }
}
