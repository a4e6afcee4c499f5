import type { AuthOptions, DeviceAuthPort } from '../ports';

// The browser's stand-in for the phone's lock: a platform authenticator that verifies the user.
// Only the credential id is kept; no secret leaves the authenticator.
const CREDENTIAL_KEY = 'brisko.deviceAuth.credentialId';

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

function random(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

function isRefusal(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError');
}

export class WebAuthnDeviceAuth implements DeviceAuthPort {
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

  async authenticate(_options: AuthOptions): Promise<boolean> {
    const stored = localStorage.getItem(CREDENTIAL_KEY);
    try {
      if (stored) {
        const got = await navigator.credentials.get({
          publicKey: {
            challenge: random(32),
            rpId: location.hostname,
            allowCredentials: [{ type: 'public-key', id: fromB64Url(stored) }],
            userVerification: 'required',
            timeout: 60_000,
          },
        });
        return got !== null;
      }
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
      localStorage.setItem(CREDENTIAL_KEY, toB64Url(created.rawId));
      return true;
    } catch (e) {
      if (isRefusal(e)) return false;
      throw e;
    }
  }
}
