import { appendFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

// The form service of `npm run dev` and `npm run preview`: it takes the first run's profile entries,
// answers 200 and appends each submission as one JSON line to a git-ignored file, so a fresh clone
// finishes the set-up without any outside service.

/** The path the example settings point the form service at (the form id after "/f/" is free). */
export const DEV_FORM_PREFIX = '/f';
const MAX_BODY = 16 * 1024 * 1024;

export interface Submission {
  receivedAt: string;
  path: string;
  fields: Array<[string, string]>;
  /** Files are noted by name and size; their bytes are not kept. */
  files: Array<{ field: string; filename: string; size: number }>;
}

async function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > MAX_BODY) return undefined;
    chunks.push(c as Buffer);
  }
  return Buffer.concat(chunks);
}

async function parseForm(contentType: string, body: Buffer): Promise<Omit<Submission, 'receivedAt' | 'path'>> {
  const form = await new Request('http://form.local/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: new Uint8Array(body),
  }).formData();
  const fields: Submission['fields'] = [];
  const files: Submission['files'] = [];
  for (const [name, value] of form) {
    if (typeof value === 'string') fields.push([name, value]);
    else files.push({ field: name, filename: value.name, size: value.size });
  }
  return { fields, files };
}

/** The request handler, for a server's middleware stack mounted at `DEV_FORM_PREFIX`. */
export function formServiceHandler(logFile: string, now: () => Date = () => new Date()) {
  return async (req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> => {
    if (req.method !== 'POST') {
      next();
      return;
    }
    const answer = (status: number, text: string) => {
      res.statusCode = status;
      res.setHeader('Content-Type', 'text/plain');
      res.end(text);
    };
    const body = await readBody(req);
    if (body === undefined) {
      answer(413, 'Too large');
      return;
    }
    let form: Omit<Submission, 'receivedAt' | 'path'>;
    try {
      form = await parseForm(req.headers['content-type'] ?? '', body);
    } catch {
      answer(400, 'Not a form');
      return;
    }
    const submission: Submission = {
      receivedAt: now().toISOString(),
      path: `${DEV_FORM_PREFIX}${req.url ?? ''}`,
      ...form,
    };
    await appendFile(logFile, `${JSON.stringify(submission)}\n`);
    answer(200, 'OK');
  };
}

export function devFormService(logFile: string): Plugin {
  const handle = formServiceHandler(logFile);
  type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
  const mount = (server: { middlewares: { use(path: string, fn: Middleware): unknown } }) =>
    void server.middlewares.use(DEV_FORM_PREFIX, (req, res, next) => {
      handle(req, res, next).catch(() => {
        res.statusCode = 500;
        res.end();
      });
    });
  return {
    name: 'brisko-dev-form-service',
    configureServer: mount,
    configurePreviewServer: mount,
  };
}
