import type { MyuserPayload } from '../../api/catalogue';
import { Page, type PageContext } from '../../app/page';
import { isRecord } from '../../api/records';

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

export class ProfileScreen extends Page<ProfileState> {
  constructor(ctx: PageContext) {
    super(ctx, { myuser: {} });
  }

  // A tab page: the shell keeps it for the run, so its pictures are fetched once.
  override onLoad(): void {
    void this.load(
      () => this.api.myuser({}),
      (answer) => {
        const payload = answer.data?.data;
        if (isRecord(payload)) this.setData({ myuser: payload });
      },
    );
  }

  open(entry: MenuEntry): void {
    this.navigateTo(entry.route);
  }
}
