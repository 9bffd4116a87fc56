// The listing search: a paged search list over the second-hand listings, with a four-tab filter panel.
import { type Key, type ListingSummary } from '../../api/records';
import type { FangyuanPayload } from '../../api/catalogue';
import type { PageContext } from '../../app/page';
import { PagedSearchList, pagedListState, type ListQuery, type PagedListConfig, type PagedListState } from '../common/pagedSearchList';
import { detailRoute } from '../common/detailRoute';

/** The members of a listing query, in the order in which they are sent, with their defaults. */
export const listingQuery: ListQuery = {
  keyword: '',
  leixing: 0,
  zhuangtai: 0,
  yongtu: 0,
  fwleixing: 0,
  zhuangxiu: 0,
  chaoxiang: 0,
  jiage1: '',
  jiage2: '',
  mianji1: '',
  mianji2: '',
  huxing1: '',
  huxing2: '',
  jingpin: 0,
  myfy: 0,
  mysc: 0,
  jrll: 0,
  tupian: 0,
  shipin: 0,
  quanjing: 0,
  xinshang: 0,
  jishou: 0,
  xuequ: 0,
  wushui: 0,
  xinzheng: 0,
  youdaikuan: 0,
  waiwangtb: 0,
  yaoshi: 0,
  fengpan: 0,
  dshenhe: 0,
  isdel: 0,
};

// The reset template lacks `jingpin`: after "重置" no request carries it until "精品" is tapped again.
const { jingpin: _jingpin, ...listingDefaults } = listingQuery;
/**
 * The members left keep their order, so a request after a reset differs from the first template
 * only by the one that is gone. Setting `jingpin` later appends it as the last key.
 */
export const listingDefaultQuery: ListQuery = listingDefaults;

/**
 * What the shared paged list needs to know about listings. The panel's member names are keys of
 * `listingQuery`, so a choice is sent under the name it has there, and a tab is addressed by its
 * place in `panel`, from 0 for "类型" to 3 for "更多".
 */
export const listingSearch: PagedListConfig<FangyuanPayload, ListingSummary, ListingSearchState> = {
  kind: 'fangyuan',
  kindName: '二手房',
  screen: '../fangyuan/fangyuan',
  list: (api) => api.fangyuan,
  pageOf: (payload) => payload.fangyuan,
  // `shown` and `patch` are the reading and the writing side of the same state member and have to
  // name the same one.
  shown: (state) => state.esfy,
  rowKey: (row) => row.bianhao,
  // Without rows the member is left out, so the patch does not touch those on the screen. An empty
  // array is truthy and does replace them, as after a search that found nothing.
  patch: (common, esfy) => (esfy ? { ...common, esfy } : common),
  keywordMember: 'keyword',
  suggest: (api) => api.get_xiaoqu,
  suggestion: { main: 'xiaoqum', pick: 'xiaoqum' },
  placeholder: '搜索房源',
  endOfList: 'emptyPage',
  panel: [
    {
      title: '类型',
      boxes: [
        {
          kind: 'single',
          title: '类型',
          member: 'leixing',
          choices: [
            { label: '出售', value: 1 },
            { label: '出租', value: 2 },
          ],
        },
        {
          kind: 'toggles',
          title: '标签',
          toggles: [
            { member: 'jingpin', label: '精品' },
            { member: 'tupian', label: '图片' },
            { member: 'shipin', label: '视频' },
            { member: 'quanjing', label: '全景' },
            { member: 'xinshang', label: '新上' },
            { member: 'jishou', label: '急售' },
            { member: 'xuequ', label: '学区房' },
            { member: 'wushui', label: '无税' },
            { member: 'xinzheng', label: '新证' },
          ],
        },
      ],
    },
    {
      title: '装修',
      boxes: [
        { kind: 'single', title: '装修', member: 'zhuangxiu', optionsMember: 'zhuangxiu' },
        { kind: 'single', title: '朝向', member: 'chaoxiang', optionsMember: 'chaoxiang' },
      ],
    },
    {
      title: '范围',
      boxes: [
        { kind: 'range', title: '价格', members: ['jiage1', 'jiage2'], unit: '¥', maxLengths: [9, 9] },
        { kind: 'range', title: '面积', members: ['mianji1', 'mianji2'], unit: '㎡', maxLengths: [6, 8] },
        { kind: 'range', title: '户型', members: ['huxing1', 'huxing2'], unit: '室', maxLengths: [2, 3] },
      ],
    },
    {
      title: '更多',
      boxes: [
        { kind: 'single', title: '用途', member: 'yongtu', optionsMember: 'yongtu' },
        { kind: 'single', title: '房屋类型', member: 'fwleixing', optionsMember: 'fwleixing' },
      ],
    },
  ],
};

export interface ListingSearchState extends PagedListState {
  esfy: ListingSummary[];
}

/**
 * The two templates are passed apart because they differ by `jingpin`: the first request carries
 * it, one after a reset does not. `esfy` starts as an empty list, so it can be read before an
 * answer has come.
 */
export class ListingSearchScreen extends PagedSearchList<ListingSummary, FangyuanPayload, ListingSearchState> {
  constructor(ctx: PageContext) {
    super(ctx, listingSearch, { ...pagedListState(listingQuery, listingDefaultQuery), esfy: [] });
  }

  esfylist(): void {
    this.loadPage();
  }

  /**
   * The row number goes in as it is; `detailRoute` encodes it, so 'A 1&2' ends up as A%201%262.
   */
  fy(bianhao: Key | undefined): void {
    this.navigateTo(detailRoute('fangyuan', bianhao));
  }

  /**
   * An arrow function in a field keeps `this` when it is handed on as a bare callback. It is also
   * one function for the screen's whole life, so it never makes a memoised row draw again.
   */
  readonly tapRow = (row: ListingSummary): void => this.fy(row.bianhao);
}
