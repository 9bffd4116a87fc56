// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from './platform/fake';
import { start } from './start';

function page() {
  document.body.innerHTML = '<div id="launch"><div class="launch-message"></div></div><div id="app"></div>';
  return {
    message: () => document.querySelector('.launch-message')?.textContent,
    app: () => document.getElementById('app'),
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('start-up', () => {
  it.each([
    ['plain http to another host', 'http://service.example/api/'],
    ['a path without /api/', 'https://service.example/wap/'],
    ['no URL at all', 'service.example'],
  ])('stops with the reason on the launch screen for %s, and sends nothing', (_, configured) => {
    const { message, app } = page();
    const fakes = createFakePlatform();
    start(configured, fakes.platform);
    expect(message()).toContain('LUMARIS_BASE_URL');
    expect(fakes.console.lines).toEqual([message()]);
    expect(fakes.http.requests).toHaveLength(0);
    expect(app()?.childElementCount).toBe(0);
  });

  it('starts the shell with the home screen, whose load is the first request', async () => {
    const { message, app } = page();
    const fakes = createFakePlatform();
    start('https://service.example/api/', fakes.platform);
    await expect.poll(() => fakes.http.requests.map((r) => r.url)).toEqual(['https://service.example/api//wap/index/index']);
    expect(fakes.console.lines.slice(0, 2)).toEqual(['App Launch', 'App Show']);
    expect(message()).toBe('');
    expect(app()?.querySelector('h1')?.textContent).toBe('首页');
  });
});
