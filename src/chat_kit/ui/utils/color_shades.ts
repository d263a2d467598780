/** The lightest shade (50) of a swatch made from one ARGB colour: 10 % of it over white. */
export function shade50(argb: number): number {
  const mix = (shift: number) => {
    const channel = (argb >>> shift) & 0xff;
    return Math.round(255 + (channel - 255) * 0.1);
  };
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
