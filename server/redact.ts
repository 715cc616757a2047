// Query values that carry secrets never reach the request log: any name ending in "token" or
// "key", whatever its case or separator (access_token, api_key, instagramAccessToken, YouTubeAPIKey).
const secretKeys = /(token|key)$/i;

export function redactQuery(query: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(query)) out[k] = secretKeys.test(k) ? '[redacted]' : v;
  return out;
}
