// Stands in for a screen that is not built yet: the page opens and pops with its title.
import { Page } from '../page';
import type { PageContext } from '../page';

export class Screen extends Page<Record<string, never>> {
  constructor(ctx: PageContext) {
    super(ctx, {});
  }

  override onPullDownRefresh(): void {
    this.ctx.host.stopPullDownRefresh();
  }
}

export function View() {
  return <div />;
}
