import type { PageContext } from '../../app/page';
import { CredentialScreen, type Credentials } from './credentials';

export type SimpleLoginState = Credentials;

/** A plainer log-in form: it submits the two fields to the log-in service and shows and keeps nothing. */
export class SimpleLoginScreen extends CredentialScreen<SimpleLoginState> {
  constructor(ctx: PageContext) {
    super(ctx, { username: '', password: '' });
  }

  async login(): Promise<void> {
    try {
      await this.api.login(this.credentials);
    } catch {
      // Nothing reads the answer, so a failure has nothing to change either.
    }
  }
}
