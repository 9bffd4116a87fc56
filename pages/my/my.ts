import type { MyuserPayload } from '../../api/catalogue';
import { Page, type PageContext } from '../../app/page';
import { detailRoute } from '../common/detailRoute';
import { favourites, recentlyViewed, sameHome, type HomeEntry, type HomeList } from '../common/homeLists';
import { PriceWatch, type PriceChanges } from '../common/priceWatch';
import { COMPARE_MAX, COMPARE_MIN, compareRoute } from './compare';
import { SavedSearchWatch, type SavedSearchRow } from './savedSearches';

export interface MenuEntry {
  caption: string;
  /** The payload member holding the entry's icon. */
  icon: keyof MyuserPayload;
  route: string;
}

export const PROFILE_MENU: readonly MenuEntry[] = [
  { caption: '小区列表', icon: 'xiaoqu', route: '../xiaoqu/xiaoqu' },
  { caption: '精品出售', icon: 'tjcsfy', route: '../fangyuan/fangyuan?leixing=1&jingpin=1' },
  { caption: '精品出租', icon: 'tjczfy', route: '../fangyuan/fangyuan?leixing=2&jingpin=1' },
  { caption: '推荐新楼盘', icon: 'tjxlp', route: '../ysfang/ysfang?tuijian=1' },
  { caption: '工具', icon: 'jisuanqi', route: '../gongju/gongju' },
  { caption: '联系我们', icon: 'lianxi', route: '../index/lianxi' },
];

/** The two lists the profile shows under its menu, each only while it holds something. */
export type ProfileList = 'favourites' | 'recent';

export const PROFILE_LISTS: readonly [ProfileList, string][] = [
  ['favourites', '我的收藏'],
  ['recent', '最近浏览'],
];

export interface ProfileState {
  myuser: MyuserPayload;
  /** The lists as the device holds them, read again each time the tab shows. */
  lists: Record<ProfileList, HomeEntry[]>;
  /** "对比" turned the favourites into choices. */
  choosing: boolean;
  /** The favourites chosen for the comparison, in the order they were chosen. */
  chosen: HomeEntry[];
  /** How the favourites' prices moved since they were saved. */
  priceChanges: PriceChanges;
  /** The saved searches, "我的搜索". */
  searches: SavedSearchRow[];
}

export class ProfileScreen extends Page<ProfileState> {
  private readonly stored: Record<ProfileList, HomeList>;
  private readonly priceWatch: PriceWatch;
  readonly savedSearches: SavedSearchWatch;

  constructor(ctx: PageContext) {
    super(ctx, { myuser: {}, lists: { favourites: [], recent: [] }, choosing: false, chosen: [], priceChanges: {}, searches: [] });
    this.stored = { favourites: favourites(ctx.platform.storage), recent: recentlyViewed(ctx.platform.storage) };
    this.priceWatch = new PriceWatch(ctx.platform, ctx.api, (priceChanges) => this.setData({ priceChanges }));
    this.savedSearches = new SavedSearchWatch(ctx.api, ctx.platform, (route) => this.navigateTo(route), (searches) => this.setData({ searches }));
  }

  override onShow(): void {
    const lists = { favourites: this.stored.favourites.entries(), recent: this.stored.recent.entries() };
    this.setData({ lists, chosen: this.stillSaved(lists.favourites) });
    this.priceWatch.shown(lists.favourites);
    this.savedSearches.show();
  }

  openEntry(entry: HomeEntry): void {
    this.navigateTo(detailRoute(entry.kind, entry.key));
  }

  removeEntry(list: ProfileList, entry: HomeEntry): void {
    const lists = { ...this.data.lists, [list]: this.stored[list].remove(entry.kind, entry.key) };
    this.setData({ lists, chosen: this.stillSaved(lists.favourites) });
    if (list === 'favourites') this.priceWatch.forget(entry);
  }

  /** The choices that are favourites still, as another screen may have taken one off meanwhile. */
  private stillSaved(saved: HomeEntry[]): HomeEntry[] {
    return this.data.chosen.filter((entry) => saved.some((other) => sameHome(entry, other)));
  }

  /** "对比" turns the favourites into choices; again, back into rows that open their homes. */
  toggleChoosing(): void {
    this.setData({ choosing: !this.data.choosing, chosen: [] });
  }

  isChosen(entry: HomeEntry): boolean {
    return this.data.chosen.some((other) => sameHome(entry, other));
  }

  /** A home may join the choice while fewer than four are chosen, all of its kind. */
  canChoose(entry: HomeEntry): boolean {
    const { chosen } = this.data;
    return this.isChosen(entry) || (chosen.length < COMPARE_MAX && chosen.every((other) => other.kind === entry.kind));
  }

  toggleChoice(entry: HomeEntry): void {
    if (this.isChosen(entry)) this.setData({ chosen: this.data.chosen.filter((other) => !sameHome(entry, other)) });
    else if (this.canChoose(entry)) this.setData({ chosen: [...this.data.chosen, entry] });
  }

  /** Two to four homes of one kind are chosen. */
  get canCompare(): boolean {
    const { chosen } = this.data;
    return chosen.length >= COMPARE_MIN && chosen.length <= COMPARE_MAX && chosen.every((entry) => entry.kind === chosen[0]?.kind);
  }

  /** "开始对比": the comparison of the chosen homes, in the order they were chosen. */
  startCompare(): void {
    const [first] = this.data.chosen;
    if (!this.canCompare || !first) return;
    this.navigateTo(compareRoute(first.kind, this.data.chosen.map((entry) => entry.key)));
  }

  // A tab page: the shell keeps it for the run, so its pictures are fetched once.
  override onLoad(): void {
    void this.loadPayload(
      () => this.api.myuser({}),
      (payload) => this.setData({ myuser: payload }),
    );
  }

  open(entry: MenuEntry): void {
    this.navigateTo(entry.route);
  }
}
