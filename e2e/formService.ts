import { type StandInAnswer, StandInService } from './standInService';

// The outside form-collection service's stand-in. The test build points the app at it through .env.test.

export type { RecordedFile, RecordedRequest } from './standInService';

/** How the service answers: at once with a status, or not until it stops. */
export type FormServiceMode = { kind: 'answer'; status: number } | { kind: 'hold' };

/** The form service's address in the test build (its port is chosen by scripts/e2e.mjs). */
export function formServiceUrl(): URL {
  return new URL(`http://localhost:${process.env.E2E_FORM_PORT ?? 4341}/submit`);
}

export class FormService extends StandInService {
  mode: FormServiceMode = { kind: 'answer', status: 200 };

  constructor(readonly url: URL = formServiceUrl()) {
    super(Number(url.port));
  }

  protected override usualAnswer(): StandInAnswer {
    return this.mode.kind === 'hold' ? this.mode : { kind: 'answer', status: this.mode.status, body: 'recorded' };
  }

  override reset() {
    super.reset();
    this.mode = { kind: 'answer', status: 200 };
  }
}
