import type { DemoAccount } from './seed';
import { COUPONS, SERVICES } from './seedCatalogue';

/** What `npm start` prints once it listens. A password never reaches a production log: the operator set it. */
export function startupBanner(options: {
  address: string;
  dbFile: string;
  production: boolean;
  demo: DemoAccount;
}): string {
  const { address, dbFile, production, demo } = options;
  const large = [SERVICES.find((s) => s.type === 2), SERVICES.find((s) => s.type === 1)];
  const lines = [
    `Tavuro stand-in backend at ${address}${production ? ' (production mode)' : ''}`,
    `  database: ${dbFile}`,
    production
      ? `  demo login: ${demo.email}`
      : `  demo login (development setting): ${demo.email} / ${demo.password}`,
    `  coupons: ${COUPONS.map((c) => `${c.code} (${c.description})`).join('; ')}`,
    `  large categories: "${large[0]?.menu[0]?.name}" of "${large[0]?.stores[0]?.name}" (${large[0]?.name}); "${large[1]?.menu[0]?.name}" of ${large[1]?.name}`,
    production ? '' : `  codes "sent by SMS": ${address}/dev/outbox`,
  ];
  return lines.filter(Boolean).join('\n');
}
