// The form, the credential fields and the submit button that the two log-in forms share; each form lays
// them out.
import type { ComponentChildren } from 'preact';
import type { CredentialScreen, Credentials } from './credentials';
import './credentials.css';

interface FieldProps {
  id: string;
  page: CredentialScreen<Credentials>;
  class: string;
}

export function UsernameInput({ id, page, class: className }: FieldProps) {
  return (
    <input
      id={id}
      class={className}
      type="text"
      name="username"
      autocomplete="username"
      autocapitalize="off"
      spellcheck={false}
      placeholder="请输入账号"
      value={page.data.username}
      onInput={(event) => page.inputUsername(event.currentTarget.value)}
    />
  );
}

/** `registering` asks the browser to offer a new password rather than fill in a saved one. */
export function PasswordInput({ id, page, class: className, registering = false }: FieldProps & { registering?: boolean }) {
  return (
    <input
      id={id}
      class={className}
      type="password"
      name="password"
      autocomplete={registering ? 'new-password' : 'current-password'}
      placeholder="请输入密码"
      value={page.data.password}
      onInput={(event) => page.inputPassword(event.currentTarget.value)}
    />
  );
}

export function CredentialSubmit({ children }: { children: ComponentChildren }) {
  return (
    <button type="submit" class="credentials-submit">
      {children}
    </button>
  );
}

interface CredentialFormProps {
  class: string;
  onSubmit: () => void;
  children: ComponentChildren;
}

/** Enter in a field and the submit button both send the form; the page stays where it is. */
export function CredentialForm({ class: className, onSubmit, children }: CredentialFormProps) {
  return (
    <form
      class={className}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
