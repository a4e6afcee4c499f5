/**
 * The device verified the user, but what the app had to keep of it (the lock's credential id)
 * could not be written: a storage failure, not a failed verification.
 */
export class VerifiedButNotKept extends Error {
  constructor(cause: unknown) {
    super(`Verified, but the credential could not be kept: ${cause}`, { cause });
    this.name = 'VerifiedButNotKept';
  }
}
