let nextOverlayId = 1;

/** An overlay drawn on the map; each made overlay gets its own decimal id, copies keep it. */
export abstract class BaseOverlay {
  readonly id: string;

  protected constructor(id?: string) {
    this.id = id ?? String(nextOverlayId++);
  }

  abstract toMap(): Record<string, unknown>;
  abstract clone(): BaseOverlay;
  abstract equals(other: BaseOverlay): boolean;
}
