// Fixed vocabularies and name pools of the demo data set. Option ids start at 1; 0 means "any".

export interface Option {
  lxid: number;
  lxming: string;
  /** Tag colour as "r,g,b" for the options the development rows show as styled tags. */
  rgb?: string;
}

/**
 * The id comes from the position in the list, plus one so that 0 stays free: in zhuangxiu, '精装'
 * sits at index 3 and gets lxid 4. Inserting, removing or reordering labels therefore renumbers
 * those after the change, while appending leaves the existing ids alone. Options built here carry
 * no rgb.
 */
const numbered = (labels: readonly string[]): Option[] => labels.map((lxming, i) => ({ lxid: i + 1, lxming }));

/**
 * wuyelx and xlpzt are written out because their options carry an rgb, so their ids are kept
 * unique and in step by hand. The satisfies check at the end tests each list against Option[]
 * without widening the object, so its exact keys stay known to the compiler.
 */
export const VOCABULARIES = {
  zhuangxiu: numbered(['毛坯', '简装', '中装', '精装', '豪装']),
  chaoxiang: numbered(['东', '南', '西', '北', '南北', '东南', '西南', '东西']),
  yongtu: numbered(['住宅', '公寓', '别墅', '商住两用', '商铺']),
  fwleixing: numbered(['多层', '小高层', '高层', '洋房', '平房', '复式']),
  jianzhulx: numbered(['板楼', '塔楼', '板塔结合', '砖混', '框架']),
  wuyelx: [
    { lxid: 1, lxming: '住宅', rgb: '64,158,255' },
    { lxid: 2, lxming: '别墅', rgb: '155,89,182' },
    { lxid: 3, lxming: '商住', rgb: '230,162,60' },
    { lxid: 4, lxming: '公寓', rgb: '0,170,170' },
    { lxid: 5, lxming: '商铺', rgb: '214,96,80' },
  ],
  xlpzt: [
    { lxid: 1, lxming: '待售', rgb: '144,147,153' },
    { lxid: 2, lxming: '在售', rgb: '51,190,133' },
    { lxid: 3, lxming: '尾盘', rgb: '255,150,0' },
    { lxid: 4, lxming: '售罄', rgb: '120,120,120' },
  ],
  tese: numbered([
    '地铁沿线', '品牌开发商', '低密度', '精装交付', '名校学区', '公园地产', '车位充足', '人车分流', '现房', '大型社区',
  ]),
} satisfies Record<string, Option[]>;

/**
 * Follows the object's keys, so a list added above joins this union by itself. Annotating the
 * object as Record<string, Option[]> instead would turn this into plain string and let misspelt
 * kinds compile.
 */
export type VocabularyKind = keyof typeof VOCABULARIES;

/** The price bands of the development search: 1–8 average price in 元/㎡, 9–16 total price in 万元 a home. */
export const PRICE_BANDS: Record<number, { on: 'junjia' | 'zongjia'; lo: number; hi: number }> = {
  1: { on: 'junjia', lo: 0, hi: 20000 },
  2: { on: 'junjia', lo: 20000, hi: 30000 },
  3: { on: 'junjia', lo: 30000, hi: 40000 },
  4: { on: 'junjia', lo: 40000, hi: 50000 },
  5: { on: 'junjia', lo: 50000, hi: 60000 },
  6: { on: 'junjia', lo: 60000, hi: 80000 },
  7: { on: 'junjia', lo: 80000, hi: 100000 },
  8: { on: 'junjia', lo: 100000, hi: Infinity },
  9: { on: 'zongjia', lo: 0, hi: 200 },
  10: { on: 'zongjia', lo: 200, hi: 300 },
  11: { on: 'zongjia', lo: 300, hi: 400 },
  12: { on: 'zongjia', lo: 400, hi: 500 },
  13: { on: 'zongjia', lo: 500, hi: 600 },
  14: { on: 'zongjia', lo: 600, hi: 800 },
  15: { on: 'zongjia', lo: 800, hi: 1000 },
  16: { on: 'zongjia', lo: 1000, hi: Infinity },
};

/**
 * The coordinates are in decimal degrees, and code is text, not a number.
 */
export const CITY = { name: '澜州市', code: '341300', longitude: 117.01, latitude: 32.56 };

/**
 * An area belongs to its district only by nesting, with no id on either. The lists hold three or
 * four areas, so an index valid in one district can be out of range in another.
 */
export const DISTRICTS: readonly { name: string; areas: readonly string[] }[] = [
  { name: '澜湖区', areas: ['湖滨片区', '澜湖中心片区', '月牙湾片区', '渔歌片区'] },
  { name: '望岳区', areas: ['岳麓片区', '松涛片区', '观山片区'] },
  { name: '临川区', areas: ['川口片区', '汀洲片区', '临江片区', '桃渡片区'] },
  { name: '青枫区', areas: ['枫林片区', '青石片区', '柳堤片区'] },
  { name: '云栖区', areas: ['云谷片区', '栖霞片区', '翠微片区'] },
  { name: '南屏区', areas: ['屏山片区', '南门片区', '古渡片区', '梅岭片区'] },
  { name: '白鹭洲新区', areas: ['鹭岛片区', '科创片区', '滨江新城片区'] },
];

/**
 * With 30 prefixes and 10 suffixes, at most 300 different joined names exist; a larger set has to
 * repeat some.
 */
export const COMMUNITY_PREFIXES = [
  '翠园', '锦绣', '金桂', '柳岸', '星河', '半岛', '云锦', '碧水', '春晓', '香樟', '梧桐', '枫丹', '紫荆', '兰亭', '怡景',
  '朗月', '栖凤', '望湖', '观澜', '清溪', '海棠', '玉兰', '雅苑', '和风', '晴川', '听涛', '杏林', '松雅', '银杏', '桂语',
];
export const COMMUNITY_SUFFIXES = ['花园', '家园', '苑', '小区', '公馆', '雅居', '新村', '华庭', '府', '名邸'];

/**
 * These are 40 complete, distinct names, not parts to join.
 */
export const DEVELOPMENT_NAMES = [
  '澜湖·云著', '星河湾壹号', '望岳府', '临川印', '青枫里', '云栖天境', '南屏雅集', '鹭岛国际', '科创未来城', '滨江壹品',
  '湖畔御园', '松涛山居', '月牙湾公馆', '汀洲花语', '桃渡春风', '枫林晚', '柳堤观澜', '翠微庭', '栖霞书院', '梅岭雅著',
  '古渡新城', '屏山悦府', '川口中心', '渔歌小镇', '观山樾', '岳麓学府', '临江玺', '青石巷', '云谷溪语', '鹭湾悦',
  '澜岸华府', '晴川阁', '金桂天地', '锦绣澜庭', '碧水湾', '春晓天地', '香樟里', '兰亭序', '紫荆名都', '梧桐公馆',
];

/**
 * Surname comes before given name in Chinese; 20 of each give 400 pairs.
 */
export const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗'];
export const GIVEN_NAMES = [
  '晓明', '丽娜', '建国', '思远', '雨桐', '子涵', '浩然', '欣怡', '俊杰', '婉清', '志强', '佳琪', '文博', '诗涵', '宇航',
  '梦瑶', '天佑', '静怡', '嘉豪', '若汐',
];

export const STREETS = [
  '澜湖大道', '望岳路', '临川街', '青枫路', '云栖大道', '南屏路', '白鹭大道', '科创路', '滨江路', '湖滨路', '松涛街', '枫林路',
  '汀洲路', '桃渡街', '梅岭路', '古渡街',
];

export const DEVELOPERS = ['澜州城建集团', '星河置业', '望岳地产', '白鹭洲投资', '青枫置业', '云栖房地产开发有限公司'];
export const PROPERTY_COMPANIES = ['澜州物业服务有限公司', '星河物业', '绿荫物业', '安居物业管理有限公司', '云栖物业'];
export const SCHOOLS = ['澜湖第一小学', '望岳实验小学', '临川中学', '青枫外国语学校', '云栖小学', '南屏中学', '白鹭洲实验学校'];
/**
 * Most titles hold two phrases parted by a space, but '业主诚心出售' has none.
 */
export const LISTING_TITLES = [
  '南北通透 采光好', '精装修 拎包入住', '近地铁 出行方便', '满五唯一 税费低', '学区房 带车位', '高楼层 视野开阔',
  '业主诚心出售', '小区中心位置 安静', '户型方正 得房率高', '双阳台 带储藏室',
];
/**
 * Bare labels without ids, unlike the lists in VOCABULARIES.
 */
export const FACILITIES = ['地铁', '公交', '超市', '菜市场', '医院', '学校', '公园', '银行', '商场', '健身房'];
