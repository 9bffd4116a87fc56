// The development search: a paged search list over the new developments, with a four-tab filter panel, whose
// paging ends where the service's page count says.
import type { Key, NewDevelopmentSummary } from '../../api/records';
import type { YsfangPayload } from '../../api/catalogue';
import type { PageContext } from '../../app/page';
import { PagedSearchList, pagedListState, type ListQuery, type PagedListConfig, type PagedListState } from '../common/pagedSearchList';
import { detailRoute } from '../common/detailRoute';

/** The filter sent with every list request, in the order the service reads it; reset returns to the same. */
export const developmentQuery: ListQuery = {
  keyword: '',
  ysfzt: 0,
  price: 0,
  jianzhulx: 0,
  wuyelx: 0,
  mianji1: '',
  mianji2: '',
  huxing1: '',
  huxing2: '',
  tupian: 0,
  quanjing: 0,
  tuijian: 0,
  youhui: 0,
};

export interface PriceBand {
  value: number;
  name: string;
}

/** Bands 1–8 bound the average price per m², 9–16 the total price of a home; the service gets `value`. */
export const junjia: readonly PriceBand[] = [
  { value: 1, name: '20000元/m²以下' },
  { value: 2, name: '20000~30000元/m²' },
  { value: 3, name: '30000~40000元/m²' },
  { value: 4, name: '40000~50000元/m²' },
  { value: 5, name: '50000~60000元/m²' },
  { value: 6, name: '60000~80000元/m²' },
  { value: 7, name: '80000~100000元/m²' },
  { value: 8, name: '100000元/m²以上' },
  { value: 9, name: '200万/套以下' },
  { value: 10, name: '200~300万/套' },
  { value: 11, name: '300~400万/套' },
  { value: 12, name: '400~500万/套' },
  { value: 13, name: '500~600万/套' },
  { value: 14, name: '600~800万/套' },
  { value: 15, name: '800元~1000万/套' },
  { value: 16, name: '1000万/套以上' },
];

export const developmentSearch: PagedListConfig<YsfangPayload, NewDevelopmentSummary, DevelopmentSearchState> = {
  kind: 'ysfang',
  kindName: '新楼盘',
  screen: '../ysfang/ysfang',
  list: (api) => api.ysfang,
  pageOf: (payload) => payload.ysfang,
  shown: (state) => state.ysfy,
  rowKey: (row) => row.ysbianhao,
  patch: (common, ysfy) => (ysfy ? { ...common, ysfy } : common),
  keywordMember: 'keyword',
  suggest: (api) => api.get_xzqming,
  // Rows show the place; a tap searches for the name the service pairs with it.
  suggestion: { main: 'xzqming', pick: 'xiaoqum' },
  placeholder: '搜索房源',
  endOfList: 'pageCount',
  panel: [
    {
      title: '类型',
      boxes: [
        { kind: 'single', title: '建筑类型', member: 'jianzhulx', optionsMember: 'jianzhulx' },
        { kind: 'single', title: '物业类型', member: 'wuyelx', optionsMember: 'wuyelx' },
      ],
    },
    {
      title: '均价',
      boxes: [{ kind: 'single', title: '均价', member: 'price', choices: junjia.map(({ value, name }) => ({ label: name, value })) }],
    },
    {
      title: '状态',
      boxes: [{ kind: 'single', title: '房源状态', member: 'ysfzt', optionsMember: 'xlpzt' }],
    },
    {
      title: '更多',
      boxes: [
        { kind: 'range', title: '面积', members: ['mianji1', 'mianji2'], unit: '㎡', centred: true },
        { kind: 'range', title: '户型', members: ['huxing1', 'huxing2'], unit: '室', centred: true },
        {
          kind: 'toggles',
          title: '标签',
          toggles: [
            { member: 'tupian', label: '图片' },
            { member: 'quanjing', label: '全景' },
            { member: 'youhui', label: '优惠' },
            { member: 'tuijian', label: '推荐' },
          ],
        },
      ],
    },
  ],
};

export interface DevelopmentSearchState extends PagedListState {
  ysfy: NewDevelopmentSummary[];
}

export class DevelopmentSearchScreen extends PagedSearchList<NewDevelopmentSummary, YsfangPayload, DevelopmentSearchState> {
  constructor(ctx: PageContext) {
    super(ctx, developmentSearch, { ...pagedListState(developmentQuery), ysfy: [] });
  }

  ysfylist(): void {
    this.loadPage();
  }

  fy(ysbianhao: Key | undefined): void {
    this.navigateTo(detailRoute('ysfang', ysbianhao));
  }

  readonly tapRow = (row: NewDevelopmentSummary): void => this.fy(row.ysbianhao);
}
