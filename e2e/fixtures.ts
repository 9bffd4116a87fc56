// The `test` of every browser test: it fails a test in which the page reported a Content-Security-Policy
// violation, so that each screen is shown to work under the policy the service sends.
import { expect, test as base } from '@playwright/test';

export * from '@playwright/test';

declare global {
  interface Window {
    reportPolicyViolation?: (violation: string) => void;
  }
}

export const test = base.extend<{ policyViolations: string[]; expectPolicyViolations: boolean }>({
  expectPolicyViolations: [false, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- a fixture that needs no other names its needs as {}
  policyViolations: async ({}, use) => use([]),
  page: async ({ page, policyViolations, expectPolicyViolations }, use) => {
    await page.exposeFunction('reportPolicyViolation', (violation: string) => policyViolations.push(violation));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        window.reportPolicyViolation?.(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
      });
    });
    await use(page);
    if (!expectPolicyViolations) expect(policyViolations, 'Content-Security-Policy violations').toEqual([]);
  },
});
