import { settings } from '../../core/settings';

// 10 digits, ".", 7 lower-case hex digits, ".", 32 lower-case hex digits.
const TOKEN_RE = /^\d{10}\.[0-9a-f]{7}\.[0-9a-f]{32}$/;

/** The Instagram access token of the build, or undefined when none of the right form is set. */
export function instagramToken(): string | undefined {
  const token = settings.InstagramAccessToken;
  return TOKEN_RE.test(token) ? token : undefined;
}
