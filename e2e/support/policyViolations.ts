// Records every Content-Security-Policy violation of a page (its document and its workers), so a
// journey can fail when the app's own policy blocks something the app does.
import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    __policyViolations?: string[];
  }
}

export function watchPolicyViolations(page: Page): { expectNone(): Promise<void> } {
  const fromConsole: string[] = [];
  // Workers report theirs only on the console.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) fromConsole.push(message.text());
  });
  void page.addInitScript(() => {
    window.__policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__policyViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return {
    async expectNone() {
      const inPage = page.isClosed()
        ? []
        : await page.evaluate(() => window.__policyViolations ?? []).catch(() => []);
      expect([...inPage, ...fromConsole]).toEqual([]);
    },
  };
}
