/** An SVGA animation drawn into a container element. */
export interface SvgaPlayer {
  /** Loads the movie at `src`; fails when it cannot be fetched or decoded. */
  load(src: string): Promise<void>;
  readonly isLoaded: boolean;
  /** Draws the picture at `url` in place of the movie's image `key` (before or after loading). */
  setImage(url: string, key: string): void;
  /** Draws `text` into the movie's layer `key` (white, bold, `size` px, centred in its box). */
  setText(text: string, key: string, size: number): void;
  /**
   * Plays from the first frame, `loops` times (0 repeats forever). Asked before the movie is
   * loaded, it plays once it is.
   */
  play(options?: { loops?: number }): void;
  stop(): void;
  /** Called each time a play of a finite number of loops has ended; the answer stops it. */
  onFinished(listener: () => void): () => void;
  /** Stops and frees the player; it draws nothing afterwards. */
  dispose(): void;
}

export interface SvgaPlayerFactory {
  create(container: HTMLDivElement): SvgaPlayer;
}
