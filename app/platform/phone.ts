/** What the dialer may be handed: digits, "+", "*", "#", the pause characters and visual separators. */
export function phoneCharacters(input: unknown): string {
  return String(input ?? '').replace(/[^0-9+*#,;-]/g, '');
}
