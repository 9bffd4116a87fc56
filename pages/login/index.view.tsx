import { useId } from 'preact/hooks';
import type { ViewProps } from '../../app/view';
import { CredentialForm, CredentialSubmit, PasswordInput, UsernameInput } from './credentials.view';
import type { AccountScreen } from './index';
import './index.css';

export { AccountScreen as Screen } from './index';

export function View({ page }: ViewProps<AccountScreen>) {
  const { zhuce } = page.data;
  const id = useId();
  return (
    <CredentialForm class="acc" onSubmit={() => void (zhuce ? page.regist() : page.login())}>
      <div class="acc-field">
        <label class="acc-label" for={`${id}-username`}>
          账号：
        </label>
        <UsernameInput id={`${id}-username`} page={page} class="acc-input" />
      </div>
      <div class="acc-field">
        <label class="acc-label" for={`${id}-password`}>
          密码：
        </label>
        <PasswordInput id={`${id}-password`} page={page} class="acc-input" registering={zhuce} />
      </div>
      <CredentialSubmit>{zhuce ? '注册' : '登入'}</CredentialSubmit>
      <div class="acc-switch">
        <button type="button" class="acc-link" onClick={() => page.yhzc()}>
          {zhuce ? '用户登入' : '用户注册'}
        </button>
      </div>
    </CredentialForm>
  );
}
