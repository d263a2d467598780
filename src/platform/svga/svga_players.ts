import type { SvgaPlayerFactory } from './svga_player';
import { WebSvgaPlayerFactory } from './web_svga_player';

let current: SvgaPlayerFactory | undefined;

/** Makes the players of SVGA animations (svgaplayerweb on a canvas, in the browser and on Android). */
export function svgaPlayers(): SvgaPlayerFactory {
  current ??= new WebSvgaPlayerFactory();
  return current;
}

/** Tests install a fake here (undefined restores the real one). */
export function setSvgaPlayers(factory: SvgaPlayerFactory | undefined): void {
  current = factory;
}
