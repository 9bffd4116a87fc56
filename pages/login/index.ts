import { sameValue } from '../../api/records';
import type { ApiResponse } from '../../api/request';
import type { PageContext } from '../../app/page';
import { text } from '../common/text';
import { CredentialScreen, type Credentials } from './credentials';

export interface AccountState extends Credentials {
  /** false: log-in mode; true: registration mode. */
  zhuce: boolean;
}

export class AccountScreen extends CredentialScreen<AccountState> {
  constructor(ctx: PageContext) {
    super(ctx, { zhuce: false, username: '', password: '' });
  }

  yhzc(): void {
    this.setData({ zhuce: !this.data.zhuce });
  }

  regist(): Promise<void> {
    return this.send(this.api.zhuce);
  }

  login(): Promise<void> {
    return this.send(this.api.login);
  }

  // Nothing from the answer is kept: the form stays as it is and no token is stored.
  private async send(call: (params: Record<string, string>) => Promise<ApiResponse<unknown>>): Promise<void> {
    let answer: ApiResponse<unknown>;
    try {
      answer = await call(this.credentials);
    } catch {
      return;
    }
    const code = answer.data?.code;
    const title = text(answer.data?.msg);
    if (sameValue(code, 0)) this.platform.feedback.showToast({ title, icon: 'success', duration: 2000 });
    else if (sameValue(code, 400)) this.platform.feedback.showToast({ title, icon: 'none', duration: 2000 });
  }
}
