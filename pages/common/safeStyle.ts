// The style texts that the service sends with some tags, reduced to what the app lets them do: colour.

// A type alias rather than an interface, so that it passes as a Preact style object.
export type SafeStyle = {
  color?: string;
  backgroundColor?: string;
};

const NUMBER = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:%|deg)?`;
const SEPARATOR = String.raw`(?:\s*[,/]\s*|\s+)`;
const COLOUR_FUNCTION = new RegExp(String.raw`^(?:rgba?|hsla?)\(\s*${NUMBER}(?:${SEPARATOR}${NUMBER}){2,3}\s*\)$`, 'i');
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NAMED_COLOUR = /^[a-z]+$/i;

function isColour(value: string): boolean {
  return NAMED_COLOUR.test(value) || HEX_COLOUR.test(value) || COLOUR_FUNCTION.test(value);
}

/**
 * The tag styles come from the service; applied as they stand they could position, size or paint over the
 * screen. Only a text colour and a background colour survive, and only when the value is a plain colour.
 */
export function safeStyle(styleText: unknown): SafeStyle {
  const style: SafeStyle = {};
  if (typeof styleText !== 'string') return style;
  for (const declaration of styleText.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!isColour(value)) continue;
    if (name === 'color') style.color = value;
    else if (name === 'background-color') style.backgroundColor = value;
  }
  return style;
}
