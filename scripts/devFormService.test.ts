/*
 * Runs the form handler behind a real HTTP server on a free port and checks its answers and the
 * log it writes. Each test gets its own directory and server, made before it and removed after it,
 * so submissions never mix.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formServiceHandler, type Submission } from './devFormService';

let dir: string;
let server: Server;
let base: string;
/**
 * A function, because the directory changes with each test.
 */
const log = () => join(dir, 'submissions.jsonl');
/**
 * The trim takes off the last newline, which would otherwise leave an empty piece that JSON.parse
 * rejects.
 */
const lines = (): Submission[] =>
  readFileSync(log(), 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l));

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'brisko-form-'));
  const handle = formServiceHandler(log(), () => new Date('2025-01-05T09:30:00Z'));
  // As the dev server mounts it: the prefix taken off the path.
  server = createServer((req, res) => {
    // "/f/local" becomes "/local"; the handler puts the prefix back when it records the path.
    req.url = req.url?.replace(/^\/f/, '');
    // The 404 stands for the rest of the server, so it shows that the handler passed the request
    // on.
    void handle(req, res, () => {
      res.statusCode = 404;
      res.end();
    });
  });
  // Port 0 lets the system pick a free one, which is read back below.
  await new Promise<void>((r) => server.listen(0, 'localhost', r));
  base = `http://localhost:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await new Promise((r) => server.close(r));
  rmSync(dir, { recursive: true, force: true });
});

describe('the development form service', () => {
  it('answers a profile POST with 200 and appends each submission as one line', async () => {
    // The second entry carries no image, so its list of files must be empty.
    for (const name of ['Ada', 'SKIP']) {
      const form = new FormData();
      form.append('name', name);
      form.append('email', 'ada@example.com');
      if (name === 'Ada') form.append('profile_image', new Blob([new Uint8Array(3)]), 'profile_1.jpg');
      const r = await fetch(`${base}/f/local`, { method: 'POST', body: form });
      expect(r.status).toBe(200);
    }
    expect(lines()).toEqual([
      {
        receivedAt: '2025-01-05T09:30:00.000Z',
        path: '/f/local',
        fields: [
          ['name', 'Ada'],
          ['email', 'ada@example.com'],
        ],
        files: [{ field: 'profile_image', filename: 'profile_1.jpg', size: 3 }],
      },
      expect.objectContaining({
        fields: [
          ['name', 'SKIP'],
          ['email', 'ada@example.com'],
        ],
        files: [],
      }),
    ]);
  });

  it('leaves other requests to the rest of the server, and refuses a body that is not a form', async () => {
    expect((await fetch(`${base}/f/local`)).status).toBe(404);
    // A string body is sent as plain text, which cannot be parsed as form data.
    expect((await fetch(`${base}/f/local`, { method: 'POST', body: 'hello' })).status).toBe(400);
  });
});
