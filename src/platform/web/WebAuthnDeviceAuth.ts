import { VerifiedButNotKept } from '../errors';
import type { AuthOptions, DeviceAuthPort } from '../ports';

// The browser's stand-in for the phone's lock: a platform authenticator that verifies the user.
// Only the credential id is kept; no secret leaves the authenticator, and nothing checks a signature:
// what the lock rests on is the device's own verification of the user (user verification "required"),
// which registering a credential demands just as using one does.
const CREDENTIAL_KEY = 'brisko.deviceAuth.credentialId';
/** Authenticator data: 32 bytes of the relying party's hash, then the flags; bit 2 is "user verified". */
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

function toB64Url(buf: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(buf)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function fromB64Url(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Text that decodes as base64url (no padding): anything else was not written by this adapter. */
export function isCredentialId(text: string): boolean {
  return /^[A-Za-z0-9_-]+$/.test(text) && text.length % 4 !== 1;
}

function random(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

function isRefusal(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError');
}

/** The authenticator says it verified the user (a browser that hides the data is trusted on "required"). */
export function userVerified(authData: ArrayBuffer | undefined): boolean {
  if (authData === undefined) return true;
  const bytes = new Uint8Array(authData);
  return bytes.length > FLAGS_OFFSET && (bytes[FLAGS_OFFSET]! & USER_VERIFIED) !== 0;
}

export class WebAuthnDeviceAuth implements DeviceAuthPort {
  /**
   * Set by an assertion that failed. The browser answers a credential the authenticator no longer holds
   * (browser data partly cleared, another profile) exactly as a cancelled prompt, so the next attempt
   * registers a new credential instead: that asks the device to verify the user too, and a user it
   * refuses is refused either way. Without this a stale id would lock the user out for good.
   */
  private _registerNext = false;

  private async available(): Promise<boolean> {
    try {
      return (await globalThis.PublicKeyCredential?.isUserVerifyingPlatformAuthenticatorAvailable?.()) ?? false;
    } catch {
      return false;
    }
  }
  canCheckBiometrics() {
    return this.available();
  }
  isDeviceSupported() {
    return this.available();
  }
  async hasVerifiedBefore() {
    return localStorage.getItem(CREDENTIAL_KEY) !== null;
  }

  async authenticate(_options: AuthOptions): Promise<boolean> {
    const text = localStorage.getItem(CREDENTIAL_KEY);
    // An id that cannot be decoded names no credential: it is as stale as one the authenticator
    // forgot, so this attempt registers anew (which verifies the user just as strictly).
    const stored = text !== null && isCredentialId(text) ? text : undefined;
    try {
      if (stored && !this._registerNext) {
        const ok = await this.assert(stored);
        if (!ok) this._registerNext = true;
        return ok;
      }
      return await this.register();
    } catch (e) {
      if (!isRefusal(e)) throw e;
      if (stored) this._registerNext = true;
      return false;
    }
  }

  private async assert(id: string): Promise<boolean> {
    const got = (await navigator.credentials.get({
      publicKey: {
        challenge: random(32),
        rpId: location.hostname,
        allowCredentials: [{ type: 'public-key', id: fromB64Url(id) }],
        userVerification: 'required',
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    if (!got) return false;
    return userVerified((got.response as AuthenticatorAssertionResponse).authenticatorData);
  }

  private async register(): Promise<boolean> {
    const created = (await navigator.credentials.create({
      publicKey: {
        challenge: random(32),
        rp: { name: 'Brisko', id: location.hostname },
        user: { id: random(16), name: 'brisko', displayName: 'Brisko' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    if (!created) return false;
    const response = created.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData?.())) return false;
    try {
      localStorage.setItem(CREDENTIAL_KEY, toB64Url(created.rawId));
    } catch (e) {
      // The user was verified; the next start registers again. Tell the authenticator, where the
      // browser allows it, that this credential is of no use, so it is not offered again.
      const pkc = globalThis.PublicKeyCredential as unknown as {
        signalUnknownCredential?: (o: { rpId: string; credentialId: string }) => Promise<void>;
      };
      try {
        void pkc
          .signalUnknownCredential?.({ rpId: location.hostname, credentialId: toB64Url(created.rawId) })
          .catch(() => undefined);
      } catch {
        // an older browser: the unused credential stays with the authenticator
      }
      throw new VerifiedButNotKept(e);
    }
    this._registerNext = false;
    return true;
  }
}
