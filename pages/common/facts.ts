// The facts a detail screen shows, as data: its sections, each a run of lines of one fact, two side by side,
// a label over a paragraph, a number to dial or a row of tags. The detail screens draw them; the comparison
// of favourites reads the same facts, in the same order, under the same labels.
import { isSet } from '../../api/records';

export type FactEntry = readonly [label: string, value: unknown];

export type FactLine =
  /** `optional`: shown only where the record sets the value. */
  | { kind: 'fact'; fact: FactEntry; optional?: boolean }
  | { kind: 'pair'; facts: readonly [FactEntry, FactEntry] }
  | { kind: 'text'; fact: FactEntry }
  | { kind: 'dial'; fact: FactEntry }
  | { kind: 'tags'; label: string; tags: readonly string[] };

export interface FactSection {
  title: string;
  lines: readonly FactLine[];
}

export const fact = (label: string, value: unknown): FactLine => ({ kind: 'fact', fact: [label, value] });
export const optionalFact = (label: string, value: unknown): FactLine => ({ kind: 'fact', fact: [label, value], optional: true });
export const pair = (left: FactEntry, right: FactEntry): FactLine => ({ kind: 'pair', facts: [left, right] });
export const paragraph = (label: string, value: unknown): FactLine => ({ kind: 'text', fact: [label, value] });

/** The lines a detail screen draws for its record: an optional fact only where its value is set. */
export const shownLines = (lines: readonly FactLine[]) => lines.filter((line) => line.kind !== 'fact' || !line.optional || isSet(line.fact[1]));

/** One fact of a record, read flat: its label, its value and whether the record may leave it out. */
export interface FlatFact {
  label: string;
  value: unknown;
  optional: boolean;
}

/**
 * Every fact of the sections, in the order they are drawn. A paragraph without a label of its own (the
 * section is all it holds) takes the section's title; tags read as one value.
 */
export function flatFacts(sections: readonly FactSection[]): FlatFact[] {
  return sections.flatMap(({ title, lines }) =>
    lines.flatMap((line): FlatFact[] => {
      switch (line.kind) {
        case 'pair':
          return line.facts.map(([label, value]) => ({ label, value, optional: false }));
        case 'tags':
          return [{ label: line.label, value: line.tags.join('、'), optional: false }];
        case 'text':
          return [{ label: line.fact[0] || title, value: line.fact[1], optional: false }];
        case 'fact':
          return [{ label: line.fact[0], value: line.fact[1], optional: line.optional === true }];
        case 'dial':
          return [{ label: line.fact[0], value: line.fact[1], optional: false }];
      }
    }),
  );
}
