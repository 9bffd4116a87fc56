import type { ContactRecord, LianxiPayload } from '../../api/catalogue';
import { Page, type PageContext } from '../../app/page';
import { isRecord } from '../../api/records';
import { text } from '../common/text';

export interface ContactState {
  data: LianxiPayload;
  beijing: string;
  jcpz: ContactRecord;
}

export class ContactScreen extends Page<ContactState> {
  constructor(ctx: PageContext) {
    super(ctx, { data: {}, beijing: '', jcpz: {} });
  }

  override onLoad(): void {
    void this.loadPayload(
      () => this.api.lianxi({}),
      (payload) => this.setData({ jcpz: isRecord(payload.jcpz) ? payload.jcpz : {}, beijing: text(payload.lianxi), data: payload }),
    );
  }

  /** Opens the phone dialer with the number as it stands; placing the call is left to the user. */
  dianhua(number: unknown): void {
    const phoneNumber = text(number);
    if (phoneNumber === '') return;
    this.platform.dialer.dial(phoneNumber);
  }
}
