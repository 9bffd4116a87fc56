// How a display member of a service record reaches the screen.

/** A display member as text: absent shows as empty, a number as its decimal text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value);
}
