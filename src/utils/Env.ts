// The packaged environment asset, loaded once at start-up: KEY=VALUE lines.
const values = new Map<string, string>();

export function parseEnv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let v = line.slice(eq + 1).trim();
    if ((v.startsWith('"') && v.endsWith('"')) || (v.startsWith("'") && v.endsWith("'"))) v = v.slice(1, -1);
    out.set(line.slice(0, eq).trim(), v);
  }
  return out;
}

/**
 * Whether `text` is environment text at all. A server that answers an unknown path with the app's
 * page (a preview server, most static hosts) sends markup with status 200 where the asset is missing.
 */
export function isEnvText(text: string): boolean {
  if (/^\s*</.test(text)) return false;
  return [...parseEnv(text).keys()].some((k) => /^[A-Za-z_][A-Za-z0-9_]*$/.test(k));
}

export const Env = {
  /** Raises when the asset holds nothing usable: start-up cannot go on without it. */
  load(text: string) {
    if (text.trim() === '') throw new Error('The environment file ".env" is empty.');
    if (!isEnvText(text)) throw new Error('The environment file ".env" is missing: the server sent something else.');
    values.clear();
    for (const [k, v] of parseEnv(text)) values.set(k, v);
  },
  get(key: string): string | undefined {
    return values.get(key);
  },
};
