// Records as the service sends them, for tests: each builder gives a complete, plausible record that a test
// overrides only where its case differs.
import type {
  CommunityDetail,
  CommunitySummary,
  DevelopmentDetail,
  ListingDetail,
  ListingSummary,
  MapMarker,
  NewDevelopmentSummary,
  OptionItem,
  PhotoRecord,
  SuggestionRow,
} from './records';

/**
 * Numeric zeros, which `isOn` reads as off. `leixing` is not among them, so a listing made here
 * has none unless the test gives it.
 */
const NO_FLAGS = { tupian: 0, xuequ: 0, jishou: 0, wushui: 0, man2: 0, man5: 0, quankuan: 0 };

/**
 * `over` is spread last and so wins over the flags too: `listingSummary({ xuequ: 1 })` keeps the
 * other six at 0. The merge is shallow, and a member given as `undefined` replaces the default
 * rather than falling back to it.
 */
export const listingSummary = (over: Partial<ListingSummary> = {}): ListingSummary => ({
  bianhao: 'A1',
  xiaoqum: '翠苑',
  img: 'https://img.example/a1.jpg',
  fyhx: '3室2厅',
  mianji: '89㎡',
  weihuren: '王丽',
  fyjg: '320万',
  danjia: '35955元/㎡',
  ...NO_FLAGS,
  ...over,
});

/**
 * `youhui` and `url` are empty texts, which `isSet` counts as absent, so a test of either has to
 * fill it in. The price comes in two parts, the figure in `xfjunjia` and its unit in `jushi`.
 */
export const developmentSummary = (over: Partial<NewDevelopmentSummary> = {}): NewDevelopmentSummary => ({
  ysbianhao: 'X7',
  xmbiaoti: '江南府',
  img: 'https://img.example/x7.jpg',
  quyu: '滨江',
  lpdizhi: '江南大道1号',
  xfjunjia: '42000',
  jushi: '元/㎡',
  ysfjm: ' 三居',
  wuyelx: '住宅',
  wybjs: 'color:#333;background-color:#eee;',
  xlpzt: '在售',
  ztbjs: 'color:rgb(51,190,133);background-color:rgba(51,190,133,0.15);',
  tuijian: 0,
  youhui: '',
  url: '',
  ...over,
});

/**
 * The key is a number here but a text in the listing and development records; `Key` allows both.
 */
export const communitySummary = (over: Partial<CommunitySummary> = {}): CommunitySummary => ({
  id: 7,
  xiaoqum: '翠苑',
  img: 'https://img.example/c7.jpg',
  rongjilv: '2.1',
  lvhualv: '40%',
  chewei: '有',
  csjunjia: '23000元/㎡',
  ...over,
});

export const suggestion = (over: Partial<SuggestionRow> = {}): SuggestionRow => ({ xiaoqum: '翠苑', xzqming: '蜀山区', ...over });

/**
 * Both members are required arguments, as an option has no default worth sharing between tests.
 */
export const option = (lxid: OptionItem['lxid'], lxming: string): OptionItem => ({ lxid, lxming });

/** `count` photos numbered from 1, each with its carousel and community picture. */
export const photos = (count: number): PhotoRecord[] =>
  Array.from({ length: count }, (_, i) => ({ imgxt: `https://img.example/${i + 1}.jpg`, imgdt: `https://img.example/${i + 1}s.jpg` }));

/**
 * The coordinates are numbers here, though the type also takes them as text. The index signature
 * of `MapMarker` lets `over` add members of other names.
 */
export const marker = (over: Partial<MapMarker> = {}): MapMarker => ({
  id: 1,
  longitude: 117.29,
  latitude: 31.87,
  zIndex: '1',
  ...over,
});

/**
 * A listing for sale: `shoujia` holds a price and `zujia` is empty. `bianhao` and `biaoti` are
 * left out, so a test that reads them must pass them.
 */
export const listingDetail = (over: Partial<ListingDetail> = {}): ListingDetail => ({
  xiaoqum: '翠苑', huxing: '3室2厅', shoujia: '320万', danjia: '35955元/㎡', zujia: '', fylc: '6/18层', zhuangxiu: '精装',
  tihu: '两梯四户', niandai: '2012年', mianji: '89㎡', chaoxiang: '南北', yongtu: '住宅', cqxingzhi: '商品房',
  jiegou: '钢混', fwleixing: '普通住宅', peitao: '近地铁', weihuren: '王丽', jjrdh: '0551-65550123',
  jjrtx: 'https://img.example/agent.jpg',
  ...over,
});

/**
 * The `xftese` rows are made anew on each call, so a test that changes them does not affect
 * another. An `xftese` in `over` replaces the whole list; the two are not merged.
 */
export const developmentDetail = (over: Partial<DevelopmentDetail> = {}): DevelopmentDetail => ({
  ysbianhao: 'XLP1001', xmbiaoti: '江南府', quyu: '蜀山区', loupanzt: '在售', youhui: '首付分期', ditiezhan: '2号线',
  lpdizhi: '长江西路1号', slcdizhi: '长江西路2号', jiedaisj: '9:00-18:00', kaifashang: '城建', kaipansj: '2024-05',
  smzg: '预售证：', smzige: '合房预2024001', junjia: '23000元/㎡', zongjia: '200-300万/套', weihuren: '李娜',
  weihurendh: '0551-61234567', jianzhulx: '高层', wuyelx: '住宅', zdmianji: '3万㎡', jzmianji: '9万㎡', lvhualv: '35%',
  rongjilv: 2.5, guihuahs: 800, cqnx: '70年', dschewei: 100, dxchewei: 900, cwpeibi: '1:1.2', gongshuifs: '市政',
  gongdianfs: '市政', gongnuanfs: '自采暖', wuyegongsi: '万科物业', wuyefei: '2.5元/㎡·月',
  xftese: [option(1, '地铁沿线'), option(2, '品牌开发商')],
  zbghdt: '2号线', zbghjy: '一中', zbghyy: '省立医院', zbghgw: '万达', zbghgy: '天鹅湖', zbghqt: '无',
  weihurentx: 'https://img.example/p.jpg',
  ...over,
});

/**
 * `id`, `img` and `photo` are left out. A test that needs pictures can pass `photo: photos(3)`,
 * which gives three numbered rows.
 */
export const communityDetail = (over: Partial<CommunityDetail> = {}): CommunityDetail => ({
  xiaoqum: '翠苑', csjunjia: '23000元/㎡', wuyefei: '1.8元/㎡', wuyedh: '0551-65550000', wuyemc: '绿城物业', sspq: '天鹅湖',
  xuexiao: '一中学区', jianjie: '临湖而建', zdshu: 12, fjshu: 960, rongjilv: '2.1', lvhualv: '40%', jianzaond: '2010年',
  chewei: '有', dianti: '有', gongdianlx: '民电', gongshuilx: '民水', gongqifs: '天然气', youzheng: '230000',
  zhandimj: '5万㎡', jianzhumj: '10万㎡', xiaoqudz: '天鹅湖路8号', dshangtcwsl: 100, dxiatcwsl: 800, dshangtcwsj: '已售完',
  dxiatcwsj: '在售', dshangtcwzl: '300元/月', dxiatcwzl: '400元/月', diantixq: '每栋两部电梯',
  ...over,
});
