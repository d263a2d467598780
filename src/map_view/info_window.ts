/** A marker's information window. */
export class InfoWindow {
  static readonly noText = new InfoWindow();

  constructor(
    readonly title: string | null = null,
    readonly snippet: string | null = null,
  ) {}

  /** Only the texts that are set; an empty window is {}. */
  toMap(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.title !== null) json.title = this.title;
    if (this.snippet !== null) json.snippet = this.snippet;
    return json;
  }
}
