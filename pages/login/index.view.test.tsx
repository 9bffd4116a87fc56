// @vitest-environment happy-dom
import { cleanup, fireEvent, screen as dom } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../app/testing';
import { AccountScreen } from './index';
import { View } from './index.view';

const mount = () => renderScreen(AccountScreen, View);

afterEach(cleanup);

describe('account view', () => {
  it('ties the labels to their inputs and masks the password', () => {
    mount();
    const account = dom.getByLabelText('账号：') as HTMLInputElement;
    const password = dom.getByLabelText('密码：') as HTMLInputElement;
    expect([account.placeholder, account.type]).toEqual(['请输入账号', 'text']);
    expect([password.placeholder, password.type]).toEqual(['请输入密码', 'password']);
  });

  it('switches the button and link texts with the mode and keeps what was typed', () => {
    const { screen } = mount();
    fireEvent.input(dom.getByLabelText('账号：'), { target: { value: 'lin' } });
    expect(dom.getByRole('button', { name: '登入' })).toBeTruthy();

    fireEvent.click(dom.getByRole('button', { name: '用户注册' }));
    expect(dom.getByRole('button', { name: '注册' })).toBeTruthy();
    expect(dom.getByRole('button', { name: '用户登入' })).toBeTruthy();
    expect(dom.queryByRole('button', { name: '登入' })).toBeNull();
    expect((dom.getByLabelText('账号：') as HTMLInputElement).value).toBe('lin');

    fireEvent.click(dom.getByRole('button', { name: '用户登入' }));
    expect(dom.getByRole('button', { name: '登入' })).toBeTruthy();
    expect(screen.data).toEqual({ zhuce: false, username: 'lin', password: '' });
  });

  it('submits registration through the form in registration mode', () => {
    const { http } = mount();
    fireEvent.click(dom.getByRole('button', { name: '用户注册' }));
    fireEvent.input(dom.getByLabelText('密码：'), { target: { value: 'pw' } });
    fireEvent.click(dom.getByRole('button', { name: '注册' }));
    expect(http.last().path.endsWith('/wap/login/zhuce')).toBe(true);
    expect(http.last().params).toEqual([
      ['username', ''],
      ['password', 'pw'],
    ]);
  });
});
