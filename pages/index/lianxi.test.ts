import { describe, expect, it } from 'vitest';
import { settle, type FakeRequest } from '../../app/platform/fake';
import { openScreen } from '../../app/testing';
import { ContactScreen } from './lianxi';

const jcpz = {
  phone: '0571-8888 6666',
  mobile: '138 0000 1234',
  qqhao: '10001',
  youxiang: 'info@lumaris.example',
  dizhi: '杭州市西湖区',
  banquan: 'Lumaris',
  ipc: '浙ICP备00000000号',
};
const payload = { lianxi: 'https://img.example/bg.jpg', dianhua: 'https://img.example/d.png', jcpz };

async function loaded(answer: (r: FakeRequest) => void) {
  const opened = openScreen(ContactScreen);
  answer(opened.http.last('/wap/index/lianxi'));
  await settle();
  return opened;
}

describe('ContactScreen load', () => {
  it('asks for the contact details with no parameters and keeps record, background and payload', async () => {
    const { screen, http, feedback } = await loaded((r) => r.ok(payload));
    expect(http.requests.map((r) => [r.method, r.params])).toEqual([['GET', []]]);
    expect(screen.data).toEqual({ data: payload, beijing: payload.lianxi, jcpz });
    expect(feedback.events).toEqual([{ kind: 'showLoading', title: '加载中...' }, { kind: 'hideLoading' }]);
  });

  it.each([
    ['a rejection', (r: FakeRequest) => r.fail()],
    ['status 404', (r: FakeRequest) => r.answer({ code: 0, data: payload }, 404)],
    ['an empty body', (r: FakeRequest) => r.answer('')],
  ])('after %s hides the indicator and stays empty', async (_, answer) => {
    const { screen, feedback } = await loaded(answer);
    expect(screen.data).toEqual({ data: {}, beijing: '', jcpz: {} });
    expect(feedback.loading).toBe(false);
  });

  it.each([
    [{}, {}],
    [{ jcpz: null }, {}],
    [{ jcpz: 'none' }, {}],
  ])('takes the payload %o without a contact record', async (partial, expectedRecord) => {
    const { screen } = await loaded((r) => r.ok(partial));
    expect(screen.data).toEqual({ data: partial, beijing: '', jcpz: expectedRecord });
  });
});

describe('ContactScreen dialling', () => {
  it('hands each number to the dialer exactly as it stands', async () => {
    const { screen, dialer } = await loaded((r) => r.ok(payload));
    screen.dianhua(screen.data.jcpz.phone);
    screen.dianhua(screen.data.jcpz.mobile);
    expect(dialer.calls).toEqual(['0571-8888 6666', '138 0000 1234']);
  });

  it.each([[''], [undefined]])('does nothing for the empty number %o', async (number) => {
    const { screen, dialer } = openScreen(ContactScreen);
    screen.dianhua(number);
    expect(dialer.calls).toEqual([]);
  });
});
