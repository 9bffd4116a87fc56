import { describe, expect, it } from 'vitest';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { AccountScreen } from './index';

function typed(username: string, password: string) {
  const opened = openScreen(AccountScreen);
  opened.screen.inputUsername(username);
  opened.screen.inputPassword(password);
  return opened;
}

describe('AccountScreen form', () => {
  it('opens in log-in mode with empty fields and sends nothing on open', () => {
    const { screen, http } = openScreen(AccountScreen);
    expect(screen.data).toEqual({ zhuce: false, username: '', password: '' });
    expect(http.requests).toEqual([]);
  });

  it('keeps the typed texts when the mode flips there and back', () => {
    const { screen } = typed('lin', 's3cret');
    screen.yhzc();
    expect(screen.data).toEqual({ zhuce: true, username: 'lin', password: 's3cret' });
    screen.yhzc();
    expect(screen.data).toEqual({ zhuce: false, username: 'lin', password: 's3cret' });
  });

  it.each([
    ['regist', 'POST', '/wap/login/zhuce'],
    ['login', 'POST', '/wap/login/login'],
  ] as const)('%s sends %s %s with the two fields in order, empty ones as empty values', (handler, method, path) => {
    const { screen, http, feedback } = openScreen(AccountScreen);
    void screen[handler]();
    const request = http.last();
    expect(request.method).toBe(method);
    expect(request.url.endsWith(`/api/${path}`)).toBe(true);
    expect(request.params).toEqual([
      ['username', ''],
      ['password', ''],
    ]);
    expect(request.header['XX-Token']).toBe(false);
    expect(feedback.events).toEqual([]);
  });

  it('sends what was typed last', () => {
    const { screen, http } = typed('lin', 's3cret');
    screen.inputPassword('s3cret!');
    void screen.login();
    expect(http.last().params).toEqual([
      ['username', 'lin'],
      ['password', 's3cret!'],
    ]);
  });
});

describe('AccountScreen answers', () => {
  it.each([
    ['code 0', (r: FakeRequest) => r.ok(null, 0, '登录成功'), [{ title: '登录成功', icon: 'success', duration: 2000 }]],
    ['code "0"', (r: FakeRequest) => r.ok(null, '0', '注册成功'), [{ title: '注册成功', icon: 'success', duration: 2000 }]],
    ['code 400', (r: FakeRequest) => r.ok(null, 400, '密码错误'), [{ title: '密码错误', icon: 'none', duration: 2000 }]],
    ['code "400"', (r: FakeRequest) => r.ok(null, '400', '用户已存在'), [{ title: '用户已存在', icon: 'none', duration: 2000 }]],
    ['code 401', (r: FakeRequest) => r.ok(null, 401, '未授权'), []],
    ['code 500', (r: FakeRequest) => r.ok(null, 500, '服务器错误'), []],
    ['code 1', (r: FakeRequest) => r.ok(null, 1, 'x'), []],
    ['an empty code', (r: FakeRequest) => r.ok(null, '', 'x'), []],
    ['no code at all', (r: FakeRequest) => r.answer({ msg: 'x' }), []],
    ['a body that is no envelope', (r: FakeRequest) => r.answer('ok'), []],
    ['status 500 with code 0', (r: FakeRequest) => r.answer({ code: 0, msg: 'x' }, 500), []],
    ['no connection', (r: FakeRequest) => r.fail(), []],
    ['a time-out', (r: FakeRequest) => r.timeOut(), []],
  ])('%s', async (_, answer, toasts) => {
    for (const handler of ['login', 'regist'] as const) {
      const { screen, http, feedback, storage, console } = typed('lin', 's3cret');
      const done = screen[handler]();
      answer(http.last());
      await done;
      expect(feedback.toasts).toEqual(toasts);
      expect(feedback.events.filter((e) => e.kind !== 'toast')).toEqual([]);
      expect(screen.data).toEqual({ zhuce: false, username: 'lin', password: 's3cret' });
      expect(storage.entries.size).toBe(0);
      expect(console.lines).toEqual([]);
    }
  });

  it('stores no token: the next request still carries XX-Token false', async () => {
    const { screen, http } = typed('lin', 's3cret');
    const done = screen.login();
    http.last().answer({ code: 0, msg: '登录成功', data: { token: 'T0KEN' } });
    await done;
    void screen.login();
    expect(http.last().header['XX-Token']).toBe(false);
  });

  it('sends a second request for a second tap while the first is still open', async () => {
    const { screen, http, feedback } = typed('lin', 's3cret');
    void screen.regist();
    void screen.regist();
    expect(http.pending()).toHaveLength(2);
    const [first, second] = http.requests;
    second?.ok(null, 0, '第二次');
    first?.ok(null, 400, '第一次');
    await settle();
    expect(feedback.toasts.map((t) => t.title)).toEqual(['第二次', '第一次']);
  });
});
