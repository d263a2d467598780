/** One entry of an A-Z list: its index letter ("A"-"Z", "#", "@" or "") and the wrapped item. */
export class ISuspensionBeanImpl<T> {
  /** This entry opens a new letter section. */
  isShowSuspension = false;

  constructor(
    readonly tag: string,
    readonly member: T,
  ) {}
}

/** Marks the first entry and every entry whose tag differs from the one before it; returns the list. */
export function markSuspensionHeaders<T>(list: readonly ISuspensionBeanImpl<T>[]): readonly ISuspensionBeanImpl<T>[] {
  list.forEach((entry, i) => {
    if (i === 0 || entry.tag !== list[i - 1].tag) entry.isShowSuspension = true;
  });
  return list;
}
