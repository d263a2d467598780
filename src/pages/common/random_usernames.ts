/**
 * Nickname suggestions: the names of one batch in turn; after the last one a new batch is
 * fetched. An empty batch leaves the current name as it is.
 */
export class RandomUsernames {
  private names: string[] = [];
  private index = 0;
  /** The name last handed out ("" before the first). */
  current = '';

  constructor(private readonly fetchBatch: () => Promise<string[]>) {}

  /** The next name; null when the service had none (the current name stays). */
  async next(): Promise<string | null> {
    if (this.index > 0 && this.index < this.names.length) {
      this.current = this.names[this.index++];
      return this.current;
    }
    const batch = await this.fetchBatch();
    if (batch.length === 0) return null;
    this.names = [...batch];
    this.index = 0;
    this.current = this.names[this.index++];
    return this.current;
  }
}
