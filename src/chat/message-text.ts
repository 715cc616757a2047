/** The message bar's text as it is sent: its first "<br>" removed, blanks trimmed. */
export function takeMessageText(value: unknown): string {
  return String(value ?? '').replace('<br>', '').trim();
}
