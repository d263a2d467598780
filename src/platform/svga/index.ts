export type { SvgaPlayer, SvgaPlayerFactory } from './svga_player';
export { FakeSvgaPlayer, FakeSvgaPlayerFactory } from './fake_svga_player';
export { parseSvga } from './web_svga_player';
export { SvgaAnimation } from './svga_animation';
export type { SvgaAnimationProps } from './svga_animation';
export { setSvgaPlayers, svgaPlayers } from './svga_players';
