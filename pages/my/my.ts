import type { MyuserPayload } from '../../api/catalogue';
import { Page, type PageContext } from '../../app/page';
import { detailRoute } from '../common/detailRoute';
import { favourites, recentlyViewed, type SavedItem, type SavedList } from '../common/saved';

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

export interface ProfileState {
  myuser: MyuserPayload;
}

/** The two lists the profile shows under its menu, each only while it holds something. */
export type SavedSection = 'shoucang' | 'liulan';

export const SAVED_SECTIONS: readonly [SavedSection, string][] = [
  ['shoucang', '我的收藏'],
  ['liulan', '最近浏览'],
];

export class ProfileScreen extends Page<ProfileState> {
  // Read from the device beside the screen's state, and again each time the tab shows.
  private saved: Record<SavedSection, SavedItem[]> = { shoucang: [], liulan: [] };
  private readonly lists: Record<SavedSection, SavedList>;

  constructor(ctx: PageContext) {
    super(ctx, { myuser: {} });
    this.lists = { shoucang: favourites(ctx.platform.storage), liulan: recentlyViewed(ctx.platform.storage) };
  }

  override onShow(): void {
    this.saved = { shoucang: this.lists.shoucang.items(), liulan: this.lists.liulan.items() };
    this.setData({});
  }

  savedItems(section: SavedSection): SavedItem[] {
    return this.saved[section];
  }

  openSaved(item: SavedItem): void {
    this.navigateTo(detailRoute(item.kind, item.key));
  }

  removeSaved(section: SavedSection, item: SavedItem): void {
    this.saved = { ...this.saved, [section]: this.lists[section].remove(item.kind, item.key) };
    this.setData({});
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
