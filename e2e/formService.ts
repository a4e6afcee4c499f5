import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

// A stand-in for the outside form-collection service: it records each request it gets.
// The test build points the app at it through .env.test.

export interface RecordedFile {
  field: string;
  filename: string;
  type: string;
  size: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  contentType: string;
  fields: Array<[string, string]>;
  files: RecordedFile[];
}

/** How the service answers: at once with a status, or not until `release()`. */
export type FormServiceMode = { kind: 'answer'; status: number } | { kind: 'hold' };

/** The form service's address in the test build (its port is chosen by scripts/e2e.mjs). */
export function formServiceUrl(): URL {
  return new URL(`http://localhost:${process.env.E2E_FORM_PORT ?? 4341}/submit`);
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

async function parseForm(contentType: string, body: Buffer) {
  const fields: Array<[string, string]> = [];
  const files: RecordedFile[] = [];
  if (!contentType.startsWith('multipart/form-data')) return { fields, files };
  const form = await new Request('http://form.local/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: new Uint8Array(body),
  }).formData();
  for (const [name, value] of form) {
    if (typeof value === 'string') fields.push([name, value]);
    else files.push({ field: name, filename: value.name, type: value.type, size: value.size });
  }
  return { fields, files };
}

export class FormService {
  readonly requests: RecordedRequest[] = [];
  mode: FormServiceMode = { kind: 'answer', status: 200 };
  private servers: Server[] = [];
  private held: ServerResponse[] = [];

  constructor(readonly url: URL = formServiceUrl()) {}

  get port(): number {
    return Number(this.url.port);
  }

  private async handle(req: IncomingMessage, res: ServerResponse) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const contentType = req.headers['content-type'] ?? '';
    const body = await readBody(req);
    const { fields, files } = await parseForm(contentType, body);
    this.requests.push({ method: req.method ?? '', path: req.url ?? '', contentType, fields, files });
    if (this.mode.kind === 'hold') {
      this.held.push(res);
      return;
    }
    res.writeHead(this.mode.status, { ...CORS, 'Content-Type': 'text/plain' }).end('recorded');
  }

  /** Listens on both loopback addresses, so "localhost" reaches it whichever the browser tries. */
  async start(): Promise<void> {
    if (this.servers.length > 0) return;
    for (const host of ['127.0.0.1', '::1']) {
      const server = createServer((req, res) => {
        this.handle(req, res).catch(() => res.destroy());
      });
      const ok = await new Promise<boolean>((done) => {
        server.once('error', () => done(false));
        server.listen(this.port, host, () => done(true));
      });
      if (ok) this.servers.push(server);
    }
    if (this.servers.length === 0) throw new Error(`The form service could not listen on port ${this.port}`);
  }

  /** Goes away as an unreachable service would: open connections are cut. */
  async stop(): Promise<void> {
    for (const res of this.held) res.destroy();
    this.held = [];
    await Promise.all(
      this.servers.map(
        (s) =>
          new Promise<void>((done) => {
            s.close(() => done());
            s.closeAllConnections();
          }),
      ),
    );
    this.servers = [];
  }

  reset() {
    this.requests.length = 0;
    this.mode = { kind: 'answer', status: 200 };
  }
}
