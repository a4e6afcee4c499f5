/**
 * Whether a name read from storage (an id, a picture's file name) can name a file or folder of its
 * own: not empty, no path separators, no "..", no control characters. A name that fails is never
 * used to build a path, so no read or write can leave its folder.
 */
export function isPlainName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    !/[\u0000-\u001f\u007f]/.test(name)
  );
}

/** `name` itself, or an error when it cannot name a file (`isPlainName`). */
export function plainName(name: unknown, what: string): string {
  if (!isPlainName(name)) throw new Error(`Not a ${what} that can name a file: ${JSON.stringify(name)}`);
  return name;
}
