// What the detail screens' view tests read alike: the screen rendered with its answer held back, a section
// by its title, and its fact rows.
import { within } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import type { Page, PageContext, Query } from '../../app/page';
import { settle } from '../../app/platform/fake';
import { renderScreen } from '../../app/testing';
import type { ViewProps } from '../../app/view';

/** Renders a detail screen opened with `query`; `answer` hands it `payload` as the detail answer. */
export function renderDetail<P extends Page<object>>(Screen: new (ctx: PageContext) => P, View: ComponentType<ViewProps<P>>, query: Query, payload: unknown) {
  const opened = renderScreen(Screen, View, query);
  const answer = async () => {
    opened.http.last().ok(payload);
    await settle();
  };
  return { ...opened, answer };
}

export const section = (container: HTMLElement, name: string) => within(container).getByRole('region', { name });

/** Each fact row of a section as "label|value", in document order. */
export const facts = (section: HTMLElement) =>
  [...section.querySelectorAll('.dt-fact')].map(
    (f) => `${f.querySelector('.dt-label')?.textContent ?? ''}|${f.querySelector('.dt-value')?.textContent ?? ''}`,
  );
