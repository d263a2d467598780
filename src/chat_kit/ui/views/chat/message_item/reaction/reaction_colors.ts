/** The lightest shade (50) of the swatch a colour makes: each channel 45 % of the way to white. */
export function shade50Of(argb: number): number {
  const channel = (shift: number) => {
    const c = (argb >>> shift) & 0xff;
    return Math.round(c + (255 - c) * 0.45);
  };
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The jump flash's orange. */
export const JUMP_FLASH_COLOR = 0xfff5a623;
