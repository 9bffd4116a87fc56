import { Page } from '../../app/page';

/**
 * What both log-in forms keep while the user types: the account name and the password, as typed. A type
 * rather than an interface, so that it passes as a request's parameters.
 */
export type Credentials = {
  username: string;
  password: string;
};

/** A screen with the two credential fields; each edit lands in the state at once. */
export abstract class CredentialScreen<S extends Credentials> extends Page<S> {
  inputUsername(username: string): void {
    this.setData({ username } as Partial<S>);
  }

  inputPassword(password: string): void {
    this.setData({ password } as Partial<S>);
  }

  /** What either form sends: the two fields as typed, the account name first. */
  protected get credentials(): Credentials {
    return { username: this.data.username, password: this.data.password };
  }
}
