/** A scheme before the first ":" (letters, digits, "+", "-"; a dot would make it a host name). */
const schemePattern = /^[a-zA-Z][a-zA-Z0-9+-]*:/;

/** Address helpers. */
export const UriX = {
  /** The address itself when it names a scheme, else "http://" + it. */
  withScheme(address: string): string {
    const text = address.trim();
    return schemePattern.test(text) ? text : `http://${text}`;
  },
};
