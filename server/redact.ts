// Query values that carry secrets never reach the request log.
const secretKeys = /^(access_token|token|.*_token|key|api_key|access_key)$/i;

export function redactQuery(query: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(query)) out[k] = secretKeys.test(k) ? '[redacted]' : v;
  return out;
}
