// Seeds one small shop for all test files; each test copies it into its own data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { Shop } from '../src/shop.ts';

export const smallProductCount = 160;

declare module 'vitest' {
  export interface ProvidedContext {
    templateDir: string;
  }
}

export default async function setup(project: TestProject) {
  const templateDir = mkdtempSync(path.join(os.tmpdir(), 'quimel-shop-template-'));
  const { shop } = await Shop.open({ dataDir: templateDir, productCount: smallProductCount });
  shop.close();
  rmSync(path.join(templateDir, 'shop.sqlite'), { force: true });
  project.provide('templateDir', templateDir);
  return () => rmSync(templateDir, { recursive: true, force: true });
}
