// The stand-in service with a larger catalogue than its default seed, so that one category holds
// well over 2,000 products for the scroll run. Run with `node --import tsx`.
// Settings: SHOP_PORT, SHOP_DATA (a fresh folder), BENCH_PRODUCTS (default 8000).
import { buildApp } from '../../shop-service/src/app.ts';
import { Shop } from '../../shop-service/src/shop.ts';

const port = Number(process.env.SHOP_PORT ?? 18180);
const dataDir = process.env.SHOP_DATA;
if (!dataDir) throw new Error('SHOP_DATA must name a fresh data folder');
const productCount = Number(process.env.BENCH_PRODUCTS ?? 8000);

const { shop } = await Shop.open({ dataDir, productCount });
const app = await buildApp({ shop, isDev: true, publicUrl: undefined, port });
const close = async () => {
  await app.close();
  shop.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);
await app.listen({ host: '127.0.0.1', port });
