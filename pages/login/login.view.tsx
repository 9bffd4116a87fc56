import { useId } from 'preact/hooks';
import type { ViewProps } from '../../app/view';
import logo from '../../static/logo.png';
import { CredentialForm, CredentialSubmit, PasswordInput, UsernameInput } from './credentials.view';
import type { SimpleLoginScreen } from './login';
import './login.css';

export { SimpleLoginScreen as Screen } from './login';

export function View({ page }: ViewProps<SimpleLoginScreen>) {
  const id = useId();
  return (
    <CredentialForm class="login" onSubmit={() => void page.login()}>
      <img class="login-logo" src={logo} alt="Lumaris" />
      <label class="login-label" for={`${id}-username`}>
        账号：
      </label>
      <UsernameInput id={`${id}-username`} page={page} class="login-input" />
      <label class="login-label" for={`${id}-password`}>
        密码：
      </label>
      <PasswordInput id={`${id}-password`} page={page} class="login-input" />
      <CredentialSubmit>提交</CredentialSubmit>
    </CredentialForm>
  );
}
