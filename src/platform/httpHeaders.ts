/**
 * A JSON request's headers: the caller's, in the caller's order, with "Content-Type" added last
 * when the caller gave none.
 */
export function jsonHeaders(headers: Record<string, string>): Record<string, string> {
  const given = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
  return given ? { ...headers } : { ...headers, 'Content-Type': 'application/json' };
}
