let onePixel: number | undefined;

/** One physical pixel in CSS pixels (1 / the window's device pixel ratio), measured once. */
export function px1(): number {
  if (onePixel === undefined) {
    const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
    onePixel = 1 / (Number.isFinite(ratio) && ratio > 0 ? ratio : 1);
  }
  return onePixel;
}
