/** Small plain helpers shared by the IM code; the view helpers are in components/common_util. */

/** Now in whole seconds since the epoch. */
export function getNowTimestamp(): number {
  return Math.round(Date.now() / 1000);
}
