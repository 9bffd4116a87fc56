// How a number as the service writes it becomes what the phone dials. Agents' numbers come as people type
// them: "138-0000 0000", "(0551) 6555 0123", "0551-65550123-801", "138 0000 0000 转1", "+86 138 …（微信同号）".

// What a phone number is written with: digits, spaces, "-" and parentheses, and "+" only in front.
const NUMBER = /^\s*\+?[\d\s()-]*/;
// What says an extension follows the number: "转", "ext" or "分机", then its digits.
const EXTENSION_WORD = /^\s*(?:转|分机|ext\.?)\s*[:：]?\s*(\d+)/i;
// A last group after "-" is an extension when a whole number stands before it: a mobile number or a
// landline with its area code has ten digits or more, while "0551-65550123" and "138-0000-0000" have fewer
// before their last "-".
const DASH_EXTENSION = /^(.*\d.*)-\s*(\d{1,6})[\s()]*$/;
const WHOLE_NUMBER_DIGITS = 10;

const digits = (written: string) => written.replace(/\D/g, '');

/**
 * What to dial for a written number: its digits (a leading "+" kept), then a pause (",") and the extension
 * when one is given. The number ends at the first character that cannot be part of it, so the text after
 * it never adds digits; a text with no digits in front gives '', which opens no dialler.
 */
export function dialString(input: unknown): string {
  const written = String(input ?? '');
  const number = NUMBER.exec(written)?.[0] ?? '';
  const plus = number.trimStart().startsWith('+') ? '+' : '';
  let main = number;
  let extension = EXTENSION_WORD.exec(written.slice(number.length))?.[1] ?? '';
  if (!extension) {
    const dashed = DASH_EXTENSION.exec(number);
    if (dashed?.[1] !== undefined && dashed[2] !== undefined && digits(dashed[1]).length >= WHOLE_NUMBER_DIGITS) {
      main = dashed[1];
      extension = dashed[2];
    }
  }
  const dialled = digits(main);
  if (!dialled) return '';
  return extension ? `${plus}${dialled},${extension}` : `${plus}${dialled}`;
}
