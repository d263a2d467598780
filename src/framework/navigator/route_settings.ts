/** What a route was opened with: its path and its in-memory arguments. */

/**
 * Arguments travel with the route in memory only (live objects are fine); they are never
 * written to the address bar or to storage.
 */
export type RouteArguments = Readonly<Record<string, unknown>>;

export interface RouteSettings {
  /** The route's path, e.g. "/login/LoginPage"; dialogs and sheets usually have none. */
  readonly name?: string;
  readonly arguments?: RouteArguments;
  /** The query of a route opened from an address ("…?partyId=12"): texts, read by `RouteArgs`. */
  readonly query?: Readonly<Record<string, string>>;
}
