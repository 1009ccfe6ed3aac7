import type { Page } from 'playwright-core';

export { chromiumPath, launchBrowser } from '../../tools/browser-support';

/**
 * Collects the host page's content-security-policy violations (directive and blocked address)
 * out of every page the page loads from now on, reloads included.
 */
export async function recordPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    const report = (window as unknown as { reportViolation: (text: string) => void })
      .reportViolation;
    document.addEventListener('securitypolicyviolation', (event) =>
      report(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return violations;
}
