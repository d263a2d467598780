/*
 * Plays SVGA movies through svgaplayerweb, which is imported lazily and shared by all players.
 * Pictures, texts, listeners and a requested play can all arrive before the movie is loaded: they
 * are held in the wrapper and applied when load creates the library's player. After that, changes
 * go straight to that player. Disposal is final, and a load still running at that moment ends
 * without drawing anything.
 */
import type { Player, VideoEntity } from 'svgaplayerweb';
import { kvLog } from '@/utils/log';
import type { SvgaPlayer, SvgaPlayerFactory } from './svga_player';

type SvgaLibrary = typeof import('svgaplayerweb');

let library: Promise<SvgaLibrary> | undefined;

/** The player library, loaded on first use (it needs a window). */
function svgaLibrary(): Promise<SvgaLibrary> {
  // The promise itself is cached, so calls made during the import share it. The exports may sit
  // under default or on the module itself, depending on how the bundler wraps the package.
  library ??= import('svgaplayerweb').then(
    (m) => (m as SvgaLibrary & { default?: SvgaLibrary }).default ?? m,
    (error: unknown) => {
      // Tried again by the next animation.
      library = undefined;
      throw error;
    },
  );
  return library;
}

/** Decodes an SVGA file with the library's parser. */
export async function parseSvga(src: string): Promise<VideoEntity> {
  const lib = await svgaLibrary();
  // The parser reports through callbacks; if it fails without giving an error, one naming the
  // source is made, so the rejection carries a reason.
  return new Promise((resolve, reject) => new lib.Parser().load(src, resolve, (error) => reject(error ?? new Error(`cannot load ${src}`))));
}

/** svgaplayerweb drawing into a canvas inside the container, fitted to it. */
export class WebSvgaPlayer implements SvgaPlayer {
  private player: Player | null = null;
  private loaded = false;
  private disposed = false;
  private pendingLoops: number | null = null;
  private readonly images = new Map<string, string>();
  private readonly texts = new Map<string, { text: string; size: number }>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly container: HTMLDivElement) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  async load(src: string): Promise<void> {
    const lib = await svgaLibrary();
    const video = await parseSvga(src);
    // The container may have been left by its view while the file was loading; building a player
    // now would draw into it after dispose had emptied it.
    if (this.disposed) return;
    const player = new lib.Player(this.container);
    player.setContentMode('AspectFit');
    // Together with fillMode 'Forward', this leaves the last frame on view when a finite play
    // ends, instead of a blank canvas.
    player.clearsAfterStop = false;
    player.fillMode = 'Forward';
    // Registered once per library player; it reads the set at the time of the event, so listeners
    // added before or after loading are both heard.
    player.onFinished(() => {
      for (const listener of [...this.listeners]) listener();
    });
    // Stored pictures and texts are applied before the movie is set and started, so the first
    // frame drawn can already use them.
    for (const [key, url] of this.images) player.setImage(url, key);
    for (const [key, text] of this.texts) this.drawText(player, key, text);
    player.setVideoItem(video);
    this.player = player;
    this.loaded = true;
    if (this.pendingLoops !== null) this.start(this.pendingLoops);
  }

  setImage(url: string, key: string): void {
    // Stored even when a player exists; before loading, the stored entry is all there is, and a
    // later value for the same key replaces it.
    this.images.set(key, url);
    this.player?.setImage(url, key);
  }

  setText(text: string, key: string, size: number): void {
    this.texts.set(key, { text, size });
    if (this.player) this.drawText(this.player, key, { text, size });
  }

  private drawText(player: Player, key: string, { text, size }: { text: string; size: number }): void {
    player.setText({ text, size: `bold ${size}px`, color: '#FFFFFF' }, key);
  }

  play({ loops = 1 }: { loops?: number } = {}): void {
    // dispose clears player but leaves loaded true, so without this check start would use a null
    // player.
    if (this.disposed) return;
    if (!this.loaded) {
      // Only the latest request is kept: play with 3 loops and then with 1 before loading starts a
      // single play of 1 loop.
      this.pendingLoops = loops;
      return;
    }
    this.start(loops);
  }

  stop(): void {
    // Also cancels a play still waiting for the load, which would otherwise start after the stop.
    this.pendingLoops = null;
    this.player?.stopAnimation(false);
  }

  onFinished(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    // Set first, since a load in progress checks it when its file arrives.
    this.disposed = true;
    this.listeners.clear();
    // An error from the library must not keep the steps below from dropping the player and
    // emptying the container.
    try {
      this.player?.stopAnimation(true);
      this.player?.clear();
    } catch (error) {
      kvLog.debug('stopping an animation failed', error);
    }
    this.player = null;
    this.container.replaceChildren();
  }

  private start(loops: number): void {
    this.pendingLoops = null;
    // Non-null because both callers get here only once load has set the player.
    const player = this.player!;
    player.loops = loops;
    player.startAnimation();
  }
}

export class WebSvgaPlayerFactory implements SvgaPlayerFactory {
  create(container: HTMLDivElement): SvgaPlayer {
    return new WebSvgaPlayer(container);
  }
}
