import type { Profile } from '@/models/profile';
import type { VerifyState } from '@/models/user_collection/verify_state';

/** The real-person verification was submitted (waiting) or changed. */
export class VerifyStateChangeEvent {
  constructor(readonly verifyState: VerifyState) {}
}

/** The real-name certification was found done. */
export class RealNameEvent {
  constructor(readonly certified: boolean) {}
}

/** A new text signature was saved (line breaks already replaced by blanks). */
export class SignatureChangeEvent {
  constructor(readonly signature: string) {}
}

/** A new voice signature: the file's address ("" when the server gave none) and its length in seconds. */
export class VoiceSignatureChangeEvent {
  constructor(
    readonly voiceSignature: string,
    readonly length: number | null,
  ) {}
}

/** The profile editor saved these fields. */
export class ChangeProfileEvent {
  constructor(readonly profile: Profile) {}
}

export type RelationChange = 'follow' | 'unfollow';

/** A follow or unfollow from one of the relation lists. */
export class RelationEvent {
  constructor(
    readonly type: RelationChange,
    readonly userId: number,
    readonly isFollowing: boolean,
    readonly isFans: boolean,
  ) {}
}

/** The points balance as the income ledger loaded it. */
export class PointsBalanceChangeEvent {
  constructor(readonly points: number) {}
}

export class CoinBalanceChangeEvent {}

/** A moment is gone: the user deleted it, or opening it found it deleted by its author. */
export class MomentEvent {
  constructor(readonly id: number) {}
}

/** The user posted a moment. */
export class MomentPostedEvent {}

/** A greeting voice was uploaded. */
export class AddVoiceGreetSuccessEvent {}

/** A photo was added to the profile. */
export class PhotoEvent {}

export class HomeEvent {}

export class PopUpKeyboardEvent {}
