// The shop's data folder: the working database, its pristine seeded copy, the pictures and their
// WebP/AVIF variants.
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ShopDatabase } from './db/shopDatabase.ts';
import { ensureListIndex } from './db/listIndex.ts';
import { schemaVersion } from './db/schema.ts';
import { buildCatalogue } from './seed/catalogue.ts';
import { renderPictures } from './seed/pictures.ts';
import { DataFolderError, pictureJobs, seedShop } from './seed/seed.ts';
import { hashPassword } from './auth/passwords.ts';

export type ShopOptions = {
  dataDir: string;
  /** Products of a fresh seed; the full shop when absent. */
  productCount?: number;
  demoPassword?: string;
};

export type OpenReport = {
  /** Set when this start seeded the shop. */
  seeded?: { products: number; pictures: number; milliseconds: number };
};

const uploadFolder = 'avatars';
const picturesDoneMarker = '.pictures-complete';

export class Shop {
  readonly db: ShopDatabase;
  readonly storageDir: string;
  /** WebP and AVIF forms of the stored pictures, made on first demand, under the same paths. */
  readonly variantsDir: string;
  readonly #seedFile: string;
  readonly #demoPasswordHash: string | undefined;
  #listeners: (() => void)[] = [];

  private constructor(
    db: ShopDatabase,
    storageDir: string,
    seedFile: string,
    demoPasswordHash: string | undefined,
  ) {
    this.db = db;
    this.storageDir = storageDir;
    this.variantsDir = path.join(path.dirname(storageDir), 'variants');
    this.#seedFile = seedFile;
    this.#demoPasswordHash = demoPasswordHash;
    this.#applyDemoPassword();
  }

  static async open(options: ShopOptions): Promise<{ shop: Shop; report: OpenReport }> {
    const dataDir = path.resolve(options.dataDir);
    const storageDir = path.join(dataDir, 'storage');
    const seedFile = path.join(dataDir, 'seed.sqlite');
    const workFile = path.join(dataDir, 'shop.sqlite');
    mkdirSync(path.join(storageDir, uploadFolder), { recursive: true });
    const report: OpenReport = {};
    if (!existsSync(seedFile)) {
      report.seeded = await seedShop(seedFile, storageDir, { productCount: options.productCount });
      writeFileSync(path.join(storageDir, picturesDoneMarker), '');
    }
    // A seed made before the kept lists gets them once, so that a reset need not build them again.
    const seed = new Database(seedFile);
    try {
      ensureListIndex(seed);
    } finally {
      seed.close();
    }
    if (!existsSync(workFile)) copyFileSync(seedFile, workFile);
    const db = new ShopDatabase(workFile);
    const version = db.get<{ value: string }>(
      "SELECT value FROM meta WHERE key = 'schema_version'",
    );
    if (version?.value !== String(schemaVersion)) {
      db.close();
      throw new DataFolderError(
        `The data folder ${dataDir} was made by another version of the shop service; delete it to start from a new seed.`,
      );
    }
    if (!existsSync(path.join(storageDir, picturesDoneMarker))) {
      // The pictures were removed or never finished: draw them again from the same seed.
      const meta = new Map(
        db
          .all<{ key: string; value: string }>('SELECT key, value FROM meta')
          .map((row) => [row.key, row.value]),
      );
      const catalogue = buildCatalogue({
        seed: Number(meta.get('seed')),
        productCount: Number(meta.get('seed_products')),
      });
      await renderPictures(await pictureJobs(catalogue), storageDir);
      writeFileSync(path.join(storageDir, picturesDoneMarker), '');
    }
    const demoHash = options.demoPassword ? await hashPassword(options.demoPassword) : undefined;
    return { shop: new Shop(db, storageDir, seedFile, demoHash), report };
  }

  /** Called after every reset, to drop what was computed from the old data. */
  onReset(listener: () => void): void {
    this.#listeners.push(listener);
  }

  /** Puts the seeded data back: the pristine copy replaces the working file. Returns milliseconds. */
  reset(): number {
    const started = performance.now();
    this.db.reopen(() => {
      for (const suffix of ['-wal', '-shm']) rmSync(this.db.file + suffix, { force: true });
      copyFileSync(this.#seedFile, this.db.file);
    });
    const uploads = path.join(this.storageDir, uploadFolder);
    for (const name of readdirSync(uploads)) rmSync(path.join(uploads, name), { force: true });
    rmSync(path.join(this.variantsDir, uploadFolder), { recursive: true, force: true });
    this.#applyDemoPassword();
    for (const listener of this.#listeners) listener();
    return performance.now() - started;
  }

  get uploadFolder(): string {
    return uploadFolder;
  }

  meta(key: string): string | undefined {
    return this.db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', key)?.value;
  }

  close(): void {
    this.db.close();
  }

  #applyDemoPassword(): void {
    const phone = this.meta('demo_phone');
    if (this.#demoPasswordHash && phone) {
      this.db.run(
        'UPDATE users SET password_hash = ? WHERE phone = ? AND deleted_at IS NULL',
        this.#demoPasswordHash,
        phone,
      );
    }
  }
}
