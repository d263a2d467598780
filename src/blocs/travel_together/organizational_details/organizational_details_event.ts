export abstract class OrganizationalDetailsEvent {}

/** Loads one party for the detail page. */
export class GetOrganizationalDetailsEvent extends OrganizationalDetailsEvent {
  constructor(readonly partyId: number) {
    super();
  }
}
