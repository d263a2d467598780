/** A state that defines value equality; other states are compared by identity. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

export function hasValueEquality(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueEquatable>).equals === 'function'
  );
}

export function sameState<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  return hasValueEquality(a) ? a.equals(b) : false;
}
