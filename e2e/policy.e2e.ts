import { expect, test } from './fixtures';

test.describe('content security policy', () => {
  test.use({ expectPolicyViolations: true });

  test('the page runs under the policy in its header and its meta tag, and a script slipped in is blocked and reported', async ({
    page,
    policyViolations,
  }) => {
    const response = await page.goto('/');
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await expect(page.getByRole('heading', { level: 1, name: '首页' })).toBeVisible();
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("script-src 'self'");
    expect(policyViolations).toEqual([]);

    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.slippedIn = true';
      document.body.append(script);
    });
    await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
    expect(policyViolations[0]).toMatch(/^script-src-elem blocked inline/);
    expect(await page.evaluate(() => 'slippedIn' in window)).toBe(false);
  });
});
