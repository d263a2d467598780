/** Input checks of the login and verification forms. */
export class KvValidate {
  /** A mainland mobile number: eleven digits starting with 1. */
  static validatePhoneNumber(text: string): boolean {
    return /^1\d{10}$/.test(text);
  }

  /** An SMS code: exactly four digits. */
  static validatePhoneCode(text: string): boolean {
    return /^\d{4}$/.test(text);
  }

  /** A plain e-mail address: words joined by "-", "+" or ".", an "@", and a dotted domain. */
  static validateEmail(text: string): boolean {
    return /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/.test(text);
  }
}
