import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

// A stand-in for an outside web service the app talks to: it records each request it gets and
// answers as the test says. The test build points the app at such stand-ins through .env.test.

export interface RecordedFile {
  field: string;
  filename: string;
  type: string;
  size: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** Header names and values as they came, in order. */
  headers: Array<[string, string]>;
  contentType: string;
  /** The body as UTF-8 text. */
  text: string;
  /** Multipart bodies: the text fields in order, and the file parts. */
  fields: Array<[string, string]>;
  files: RecordedFile[];
}

/** At once with a status and body; not until the service stops; or cut off at once. */
export type StandInAnswer =
  | { kind: 'answer'; status: number; body?: string | Uint8Array; contentType?: string }
  | { kind: 'hold' }
  | { kind: 'drop' };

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

function pairs(raw: string[]): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i]!, raw[i + 1]!]);
  return out;
}

export class StandInService {
  readonly requests: RecordedRequest[] = [];
  /** Decides each answer; `reset` puts back the service's usual one. */
  respond: (request: RecordedRequest) => StandInAnswer = (r) => this.usualAnswer(r);
  private servers: Server[] = [];
  private held: ServerResponse[] = [];

  constructor(readonly port: number) {}

  /** 200 with a short text, unless a service says otherwise. */
  protected usualAnswer(_request: RecordedRequest): StandInAnswer {
    return { kind: 'answer', status: 200, body: 'recorded' };
  }

  private async handle(req: IncomingMessage, res: ServerResponse) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const contentType = req.headers['content-type'] ?? '';
    const body = await readBody(req);
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: pairs(req.rawHeaders),
      contentType,
      text: body.toString('utf8'),
      ...(await parseForm(contentType, body)),
    };
    this.requests.push(recorded);
    const answer = this.respond(recorded);
    if (answer.kind === 'hold') {
      this.held.push(res);
      return;
    }
    if (answer.kind === 'drop') {
      res.destroy();
      return;
    }
    res
      .writeHead(answer.status, { ...CORS, 'Content-Type': answer.contentType ?? 'text/plain' })
      .end(answer.body ?? '');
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
    if (this.servers.length === 0) throw new Error(`The stand-in service could not listen on port ${this.port}`);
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

  /** Answers the held requests, as a slow service finally does. */
  release(status = 200, body = 'recorded') {
    for (const res of this.held.splice(0)) {
      // One the browser gave up on has no one left to answer.
      if (!res.destroyed) res.writeHead(status, { ...CORS, 'Content-Type': 'text/plain' }).end(body);
    }
  }

  reset() {
    this.requests.length = 0;
    this.respond = (r) => this.usualAnswer(r);
  }
}
