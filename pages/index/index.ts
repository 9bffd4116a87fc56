import type { ShouyePayload } from '../../api/catalogue';
import type { Key } from '../../api/records';
import { Page, type PageContext } from '../../app/page';
import { rowsOf, type ListingSummary, type NewDevelopmentSummary } from '../../api/records';
import { detailRoute } from '../common/detailRoute';
import { text } from '../common/text';

/** Which recommendation list shows: 0 listings for sale, 2 listings for rent, 1 new developments. */
export type Leixing = 0 | 1 | 2;

export interface HomeState {
  shouye: ShouyePayload;
  beijing: string;
  leixing: Leixing;
}

export class HomeScreen extends Page<HomeState> {
  constructor(ctx: PageContext) {
    super(ctx, { shouye: {}, beijing: '', leixing: 0 });
  }

  // A tab page: the shell keeps it for the run, so its content is fetched once.
  override onLoad(): void {
    void this.loadPayload(
      () => this.api.shouye({}),
      (payload) => this.setData({ shouye: payload, beijing: text(payload.beijing) }),
    );
  }

  fangyuan(leixing: 1 | 2): void {
    this.navigateTo(`../fangyuan/fangyuan?leixing=${leixing}`);
  }

  ysfang(): void {
    this.navigateTo('../ysfang/ysfang');
  }

  gongju(): void {
    this.navigateTo('../gongju/gongju');
  }

  lxfs(): void {
    this.navigateTo('../index/lianxi');
  }

  ditu(): void {
    this.navigateTo('../map/map');
  }

  /** The recommended developments, shown when `leixing` is 1. */
  get developmentRows(): NewDevelopmentSummary[] {
    return rowsOf<NewDevelopmentSummary>(this.data.shouye.tjxlp);
  }

  /** The recommended listings of the chosen kind: for rent when `leixing` is 2, else for sale. */
  get listingRows(): ListingSummary[] {
    const { shouye, leixing } = this.data;
    return rowsOf<ListingSummary>(leixing === 2 ? shouye.tjczfy : shouye.tjcsfy);
  }

  fyleixing(leixing: Leixing): void {
    this.setData({ leixing });
  }

  fy(bianhao: Key | undefined): void {
    this.navigateTo(detailRoute('fangyuan', bianhao));
  }

  ysf(ysbianhao: Key | undefined): void {
    this.navigateTo(detailRoute('ysfang', ysbianhao));
  }
}
