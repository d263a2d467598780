/** Small shared helpers. */
export const commonUtil = {
  /** Now in whole seconds since the epoch, rounded to the nearest second. */
  getNowTimestamp(): number {
    return Math.round(Date.now() / 1000);
  },
};
