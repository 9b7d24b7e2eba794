// Records every Content-Security-Policy violation of a page (its document and its workers), so a
// journey can fail when the app's own policy blocks something the app does.
import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    __policyViolations?: string[];
  }
}

export type PolicyWatch = {
  /** Fails on any violation but those `isExpected` accepts. */
  expectNone(isExpected?: (violation: string) => boolean): Promise<void>;
};

export function watchPolicyViolations(page: Page): PolicyWatch {
  const fromConsole: string[] = [];
  // Workers report theirs only on the console.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) fromConsole.push(message.text());
  });
  void page.addInitScript(() => {
    window.__policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__policyViolations?.push(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  return {
    async expectNone(isExpected = () => false) {
      const inPage = page.isClosed()
        ? []
        : await page.evaluate(() => window.__policyViolations ?? []).catch(() => []);
      expect([...inPage, ...fromConsole].filter((v) => !isExpected(v))).toEqual([]);
    },
  };
}
