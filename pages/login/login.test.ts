import { describe, expect, it } from 'vitest';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { SimpleLoginScreen } from './login';

describe('SimpleLoginScreen', () => {
  it('submits the two fields through the log-in service', () => {
    const { screen, http } = openScreen(SimpleLoginScreen);
    screen.inputUsername('lin');
    screen.inputPassword('s3cret');
    void screen.login();
    const request = http.last('/wap/login/login');
    expect(request.method).toBe('POST');
    expect(request.params).toEqual([
      ['username', 'lin'],
      ['password', 's3cret'],
    ]);
  });

  it.each([
    ['success', (r: FakeRequest) => r.ok({ token: 'T0KEN' }, 0, '登录成功')],
    ['a refusal', (r: FakeRequest) => r.ok(null, 400, '密码错误')],
    ['no connection', (r: FakeRequest) => r.fail()],
  ])('shows, stores and changes nothing after %s', async (_, answer) => {
    const { screen, http, feedback, storage, console } = openScreen(SimpleLoginScreen);
    screen.inputUsername('lin');
    screen.inputPassword('s3cret');
    const done = screen.login();
    answer(http.last());
    await done;
    await settle();
    expect(feedback.events).toEqual([]);
    expect(storage.entries.size).toBe(0);
    expect(console.lines).toEqual([]);
    expect(screen.data).toEqual({ username: 'lin', password: 's3cret' });
  });
});
