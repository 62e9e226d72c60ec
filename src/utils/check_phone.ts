// Mainland mobile numbers: eleven digits, "1" then 3 to 9.
const MOBILE = /^1[3-9]\d{9}$/;

/** CP: the mainland mobile-number check. */
export class CP {
  static checkPhone(text: string | null | undefined): boolean {
    return typeof text === 'string' && MOBILE.test(text);
  }
}
