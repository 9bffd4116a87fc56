import { useId } from 'preact/hooks';
import type { ViewProps } from '../../app/view';
import type { AccountScreen } from './index';
import './index.css';

export { AccountScreen as Screen } from './index';

export function View({ page }: ViewProps<AccountScreen>) {
  const { zhuce, username, password } = page.data;
  const id = useId();
  return (
    <form
      class="acc"
      onSubmit={(event) => {
        event.preventDefault();
        void (zhuce ? page.regist() : page.login());
      }}
    >
      <div class="acc-field">
        <label class="acc-label" for={`${id}-username`}>
          账号：
        </label>
        <input
          id={`${id}-username`}
          class="acc-input"
          type="text"
          name="username"
          autocomplete="username"
          autocapitalize="off"
          spellcheck={false}
          placeholder="请输入账号"
          value={username}
          onInput={(event) => page.inputUsername(event.currentTarget.value)}
        />
      </div>
      <div class="acc-field">
        <label class="acc-label" for={`${id}-password`}>
          密码：
        </label>
        <input
          id={`${id}-password`}
          class="acc-input"
          type="password"
          name="password"
          autocomplete={zhuce ? 'new-password' : 'current-password'}
          placeholder="请输入密码"
          value={password}
          onInput={(event) => page.inputPassword(event.currentTarget.value)}
        />
      </div>
      <button type="submit" class="acc-submit">
        {zhuce ? '注册' : '登入'}
      </button>
      <div class="acc-switch">
        <button type="button" class="acc-link" onClick={() => page.yhzc()}>
          {zhuce ? '用户登入' : '用户注册'}
        </button>
      </div>
    </form>
  );
}
