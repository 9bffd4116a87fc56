import { Page, type PageContext } from '../../app/page';

export interface SimpleLoginState {
  username: string;
  password: string;
}

/** A plainer log-in form: it submits the two fields to the log-in service and shows and keeps nothing. */
export class SimpleLoginScreen extends Page<SimpleLoginState> {
  constructor(ctx: PageContext) {
    super(ctx, { username: '', password: '' });
  }

  inputUsername(username: string): void {
    this.setData({ username });
  }

  inputPassword(password: string): void {
    this.setData({ password });
  }

  async login(): Promise<void> {
    try {
      await this.api.login({ username: this.data.username, password: this.data.password });
    } catch {
      // Nothing reads the answer, so a failure has nothing to change either.
    }
  }
}
