import type { MyuserPayload } from '../../api/catalogue';
import { Page, type PageContext } from '../../app/page';
import { detailRoute } from '../common/detailRoute';
import { favourites, recentlyViewed, type HomeEntry, type HomeList } from '../common/homeLists';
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
  /** The saved searches, "我的搜索". */
  searches: SavedSearchRow[];
}

export class ProfileScreen extends Page<ProfileState> {
  private readonly stored: Record<ProfileList, HomeList>;
  readonly savedSearches: SavedSearchWatch;

  constructor(ctx: PageContext) {
    super(ctx, { myuser: {}, lists: { favourites: [], recent: [] }, searches: [] });
    this.stored = { favourites: favourites(ctx.platform.storage), recent: recentlyViewed(ctx.platform.storage) };
    this.savedSearches = new SavedSearchWatch(ctx.api, ctx.platform, (route) => this.navigateTo(route), (searches) => this.setData({ searches }));
  }

  override onShow(): void {
    this.setData({ lists: { favourites: this.stored.favourites.entries(), recent: this.stored.recent.entries() } });
    this.savedSearches.show();
  }

  openEntry(entry: HomeEntry): void {
    this.navigateTo(detailRoute(entry.kind, entry.key));
  }

  removeEntry(list: ProfileList, entry: HomeEntry): void {
    this.setData({ lists: { ...this.data.lists, [list]: this.stored[list].remove(entry.kind, entry.key) } });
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
