import type { ViewProps } from '../../app/view';
import { Picture } from '../common/picture.view';
import { DevelopmentRow, ListingRow, onRowTap, type FirstScreen } from '../common/rows.view';
import type { HomeScreen, Leixing } from './index';
import './index.css';

export { HomeScreen as Screen } from './index';

/** Rows whose photos show in the first screenful of a phone, below the banner and the entries; the banner leads. */
const FIRST_SCREEN: FirstScreen = { eager: 3, priority: 0 };

const CHOICES: [string, Leixing][] = [
  ['售房', 0],
  ['租房', 2],
  ['新房', 1],
];

export function View({ page }: ViewProps<HomeScreen>) {
  const { shouye, beijing, leixing } = page.data;
  const entries: [string, unknown, () => void][] = [
    ['售房', shouye.shoufang, () => page.fangyuan(1)],
    ['租房', shouye.zufang, () => page.fangyuan(2)],
    ['新楼盘', shouye.xinloupan, () => page.ysfang()],
    ['工具', shouye.gongju, () => page.gongju()],
    ['联系方式', shouye.lianxiwm, () => page.lxfs()],
    ['地图找房', shouye.dituzf, () => page.ditu()],
  ];

  return (
    <div class="home">
      <Picture class="home-banner" src={beijing} priority />
      <nav class="home-entries" aria-label="入口">
        {entries.map(([caption, icon, open]) => (
          <button key={caption} type="button" class="home-entry" onClick={open}>
            <Picture class="home-entry-icon" src={icon} lazy={false} />
            <span class="home-entry-caption">{caption}</span>
          </button>
        ))}
      </nav>
      <div class="home-bar">
        <h2 class="home-bar-title" id="home-recommend-title">
          为您推荐
        </h2>
        <div class="home-choices" role="group" aria-label="推荐类型">
          {CHOICES.map(([label, value]) => (
            <button
              key={value}
              type="button"
              class={value === leixing ? 'home-choice home-choice-on' : 'home-choice'}
              aria-pressed={value === leixing}
              onClick={() => page.fyleixing(value)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      {leixing === 1 ? (
        <div class="home-list" role="group" aria-labelledby="home-recommend-title" onClick={onRowTap(page.developmentRows, (row) => page.ysf(row.ysbianhao))}>
          {page.developmentRows.map((row, i) => (
            <DevelopmentRow key={i} row={row} index={i} firstScreen={FIRST_SCREEN} />
          ))}
        </div>
      ) : (
        <div class="home-list" role="group" aria-labelledby="home-recommend-title" onClick={onRowTap(page.listingRows, (row) => page.fy(row.bianhao))}>
          {page.listingRows.map((row, i) => (
            <ListingRow key={i} row={row} index={i} firstScreen={FIRST_SCREEN} />
          ))}
        </div>
      )}
    </div>
  );
}
