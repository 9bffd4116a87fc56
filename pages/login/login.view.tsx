import { useId } from 'preact/hooks';
import type { ViewProps } from '../../app/view';
import logo from '../../static/logo.png';
import type { SimpleLoginScreen } from './login';
import './login.css';

export { SimpleLoginScreen as Screen } from './login';

export function View({ page }: ViewProps<SimpleLoginScreen>) {
  const { username, password } = page.data;
  const id = useId();
  return (
    <form
      class="login"
      onSubmit={(event) => {
        event.preventDefault();
        void page.login();
      }}
    >
      <img class="login-logo" src={logo} alt="Lumaris" />
      <label class="login-label" for={`${id}-username`}>
        账号：
      </label>
      <input
        id={`${id}-username`}
        class="login-input"
        type="text"
        name="username"
        autocomplete="username"
        autocapitalize="off"
        spellcheck={false}
        placeholder="请输入账号"
        value={username}
        onInput={(event) => page.inputUsername(event.currentTarget.value)}
      />
      <label class="login-label" for={`${id}-password`}>
        密码：
      </label>
      <input
        id={`${id}-password`}
        class="login-input"
        type="password"
        name="password"
        autocomplete="current-password"
        placeholder="请输入密码"
        value={password}
        onInput={(event) => page.inputPassword(event.currentTarget.value)}
      />
      <button type="submit" class="login-submit">
        提交
      </button>
    </form>
  );
}
