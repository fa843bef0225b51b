// tsx demo-server/src/main.ts [--port N] [--host 127.0.0.1] [--web DIR] [--test] [--log]
// Prints "DEMO_SERVER_READY <address>" once listening (scripts wait for that line), then the demo accounts.
import { parseArgs } from 'node:util';

import { DEMO_PASSWORD } from './seed';
import { buildServer } from './server';
import { store } from './store';

function usage(message: string): never {
  console.error(
    `${message}\nUsage: tsx demo-server/src/main.ts [--port N] [--host 127.0.0.1] [--web DIR] [--test] [--log]`,
  );
  process.exit(2);
}

function options() {
  try {
    const { values } = parseArgs({
      options: {
        port: { type: 'string', default: '8080' },
        host: { type: 'string', default: '127.0.0.1' },
        web: { type: 'string' },
        test: { type: 'boolean', default: false },
        log: { type: 'boolean', default: false },
      },
    });
    const port = Number(values.port);
    if (!Number.isInteger(port) || port < 0 || port > 65535) usage(`Invalid port: ${values.port}`);
    return { port, host: values.host, web: values.web, test: values.test, log: values.log };
  } catch (error) {
    return usage((error as Error).message);
  }
}

function printAccounts(): void {
  const rows: { page: string; email: string; name: string; active: boolean }[] = [
    ...store.staff.map((u) => ({
      page: `/login/admin (${u.role})`,
      email: u.email,
      name: u.name,
      active: u.active,
    })),
    ...store.clients.map((c) => ({ page: '/login/client', email: c.email, name: c.nom, active: c.active })),
    ...store.livreurs.map((l) => ({ page: '/login/livreur', email: l.email, name: l.nom, active: l.active })),
  ];
  console.log(`Comptes de démonstration (mot de passe commun : ${DEMO_PASSWORD}) :`);
  for (const r of rows) {
    console.log(
      `  ${r.page.padEnd(28)} ${r.email.padEnd(24)} ${r.name}${r.active ? '' : ' (compte désactivé)'}`,
    );
  }
}

async function main(): Promise<void> {
  const opts = options();
  const app = await buildServer({ webRoot: opts.web, testMode: opts.test, logger: opts.log });
  await app.listen({ port: opts.port, host: opts.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const host = opts.host.includes(':') ? `[${opts.host}]` : opts.host;
  console.log(`DEMO_SERVER_READY http://${host}:${port}`);
  printAccounts();
  if (opts.test) console.log('Mode test : les routes /__test sont actives.');

  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
