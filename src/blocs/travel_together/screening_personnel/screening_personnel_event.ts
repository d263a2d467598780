export abstract class ScreeningPersonnelEvent {}

/** Loads the applicants once; the page asks for page 1 with 100 a page. */
export class GetJoinPlayerEvent extends ScreeningPersonnelEvent {
  readonly partyId: number;
  readonly pageNum: number;
  readonly pageSize: number;
  /** The party's head count including the organiser. */
  readonly totalPlayer: number | null;

  constructor(fields: { partyId: number; pageNum: number; pageSize: number; totalPlayer: number | null }) {
    super();
    this.partyId = fields.partyId;
    this.pageNum = fields.pageNum;
    this.pageSize = fields.pageSize;
    this.totalPlayer = fields.totalPlayer;
  }
}

/** Chooses an applicant (1) or takes the choice back (2). */
export class PostSureJoinPartyEvent extends ScreeningPersonnelEvent {
  readonly partyId: number;
  /** The applicant's user id. */
  readonly playerId: number | null;
  readonly chooseType: number;

  constructor(fields: { partyId: number; playerId: number | null; chooseType: number }) {
    super();
    this.partyId = fields.partyId;
    this.playerId = fields.playerId;
    this.chooseType = fields.chooseType;
  }
}

/** Opens the party with the chosen applicants. */
export class PostConfirmOpenEvent extends ScreeningPersonnelEvent {
  readonly partyId: number;
  readonly successfulFunction: () => void;

  constructor(fields: { partyId: number; successfulFunction: () => void }) {
    super();
    this.partyId = fields.partyId;
    this.successfulFunction = fields.successfulFunction;
  }
}
