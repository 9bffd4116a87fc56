// What the search screens' view tests read alike.

/** Each row of the suggestion overlay as its parts, "class:text", in document order. */
export const suggestionTexts = (container: HTMLElement) =>
  [...container.querySelectorAll('.psl-suggestion')].map((row) =>
    [...row.querySelectorAll('span')].map((part) => `${part.className}:${part.textContent}`),
  );
