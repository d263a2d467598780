/**
 * IM user signatures: "<payload>.<mac>", both base64url. The payload names the application,
 * the user and the expiry (seconds since the epoch); the mac is HMAC-SHA256 over the payload
 * text with the service's secret. Pure Web Crypto, so the same code runs in the sandbox server
 * and in unit tests.
 */
export interface UserSigClaims {
  sdkAppID: number;
  userID: string;
  /** Expiry, seconds since the epoch. */
  exp: number;
  /** The user's signature generation at issue; revoking the user's signatures starts a new one. */
  gen?: number;
}

export type UserSigCheck =
  | { ok: true; claims: UserSigClaims }
  | { ok: false; reason: 'invalid' | 'expired' | 'mismatch' | 'revoked' };

const encoder = new TextEncoder();

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** Constant-time comparison of two byte strings. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export class UserSigIssuer {
  private key: Promise<CryptoKey> | undefined;
  /** Users whose earlier signatures were revoked, with their current generation. */
  private readonly generations = new Map<string, number>();

  constructor(
    private readonly secret: string,
    readonly sdkAppID: number,
    /** Lifetime of a new signature, in seconds. */
    readonly ttlSeconds: number,
  ) {
    if (secret.length < 16) throw new Error('the IM signature secret must have at least 16 characters');
  }

  private hmacKey(): Promise<CryptoKey> {
    this.key ??= crypto.subtle.importKey(
      'raw',
      encoder.encode(this.secret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    return this.key;
  }

  private async mac(payload: string): Promise<Uint8Array> {
    return new Uint8Array(await crypto.subtle.sign('HMAC', await this.hmacKey(), encoder.encode(payload)));
  }

  /** A signature for `userID`, valid for the issuer's lifetime from `nowMs`. */
  async issue(userID: string, nowMs: number): Promise<string> {
    const claims: UserSigClaims = {
      sdkAppID: this.sdkAppID,
      userID,
      exp: Math.floor(nowMs / 1000) + this.ttlSeconds,
      gen: this.generations.get(userID) ?? 0,
    };
    const payload = toBase64Url(encoder.encode(JSON.stringify(claims)));
    return `${payload}.${toBase64Url(await this.mac(payload))}`;
  }

  /** Checks that `sig` was issued by this service for `userID` and has not expired. */
  async verify(userID: string, sig: string, nowMs: number): Promise<UserSigCheck> {
    const [payload, macText, extra] = sig.split('.');
    if (!payload || !macText || extra !== undefined) return { ok: false, reason: 'invalid' };
    const given = fromBase64Url(macText);
    if (!given || !sameBytes(given, await this.mac(payload))) return { ok: false, reason: 'invalid' };
    const raw = fromBase64Url(payload);
    let claims: unknown;
    try {
      claims = raw ? JSON.parse(new TextDecoder().decode(raw)) : null;
    } catch {
      return { ok: false, reason: 'invalid' };
    }
    if (typeof claims !== 'object' || claims === null) return { ok: false, reason: 'invalid' };
    const c = claims as Record<string, unknown>;
    if (typeof c.userID !== 'string' || typeof c.exp !== 'number' || typeof c.sdkAppID !== 'number') {
      return { ok: false, reason: 'invalid' };
    }
    if (c.userID !== userID || c.sdkAppID !== this.sdkAppID) return { ok: false, reason: 'mismatch' };
    if (c.exp * 1000 <= nowMs) return { ok: false, reason: 'expired' };
    const gen = c.gen === undefined ? 0 : c.gen;
    if (typeof gen !== 'number' || gen !== (this.generations.get(userID) ?? 0)) return { ok: false, reason: 'revoked' };
    return { ok: true, claims: { sdkAppID: c.sdkAppID, userID: c.userID, exp: c.exp, gen } };
  }

  /** Every signature issued to `userID` so far stops working (logout, account cancellation). */
  revoke(userID: string): void {
    this.generations.set(userID, (this.generations.get(userID) ?? 0) + 1);
  }
}
