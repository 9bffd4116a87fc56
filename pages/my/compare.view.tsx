/*
 * Draws the page's state as a table, with a head for each home and a row for each fact. Nothing is
 * worked out here: the page has already lined the cells up with the columns, marked the lowest
 * price and settled which rows differ. Control goes back only through a tap on a column head,
 * which hands the column's index to `open`.
 */
import type { ViewProps } from '../../app/view';
import { Picture } from '../common/picture.view';
import type { CompareScreen } from './compare';
import './compare.css';

export { CompareScreen as Screen } from './compare';

export function View({ page }: ViewProps<CompareScreen>) {
  const { bad, columns, rows } = page.data;
  // A bad address leaves columns and rows empty, so a sentence takes the table's place.
  if (bad) return <p class="cmp cmp-empty">没有可对比的房源</p>;
  // A differing row says so in its head as well as through its class, so the fact does not rest on
  // styling alone.
  return (
    <div class="cmp">
      {/* Focusable, so that a keyboard can scroll the table sideways too. */}
      <div class="cmp-scroll" role="region" aria-label="房源对比" tabIndex={0}>
        <table class="cmp-table">
          <thead>
            <tr>
              <td class="cmp-corner" />
              {columns.map((column, i) => (
                <th key={column.key} scope="col" class="cmp-col">
                  <button type="button" class="cmp-head" onClick={() => page.open(i)}>
                    <Picture class="cmp-pic" src={column.picture} lazy={false} />
                    <span class="cmp-title">{column.title}</span>
                    {column.status === 'failed' && <span class="cmp-failed">加载失败</span>}
                  </button>
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.label} class={row.differs ? 'cmp-differs' : undefined}>
                <th scope="row" class="cmp-label">
                  {row.label}
                  {row.differs && <span class="cmp-hidden">，各不相同</span>}
                </th>
                {row.cells.map((cell, i) => (
                  <td key={i}>
                    {cell.value}
                    {cell.lowest && <span class="cmp-lowest">最低</span>}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
