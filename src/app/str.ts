/** Fixed texts the services send to the server. */
export class Str {
  /** The platform word the server expects. */
  static readonly clientOs = 'android';
}
