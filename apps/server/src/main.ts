import { buildApp, loadConfig } from './app.js';
import { startWarnings } from './config.js';
import { DEMO_STAFF } from './seed/demo.js';

const config = loadConfig();
for (const warning of startWarnings(config)) console.warn(warning);
const app = await buildApp(config);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  app.log.info({ signal }, 'stopping');
  // Requests still in flight after the grace period (a client that stopped sending, say) are cut
  // off, so the stop always ends.
  const cut = setTimeout(() => {
    app.log.warn('cutting off the connections still open');
    app.server.closeAllConnections();
  }, config.stopGraceMs);
  cut.unref();
  try {
    // Stops accepting, lets requests in flight finish, then closes the database.
    await app.close();
    process.exit(0);
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));

await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
const host = config.host.includes(':') ? `[${config.host}]` : config.host;
const scheme = config.tls ? 'https' : 'http';
console.log(`Velmora POS service listening on ${scheme}://${host}:${port}`);

if (config.seed === 'demo') {
  // The password itself is never printed: only where it comes from.
  const password = process.env.VELMORA_DEMO_PASSWORD
    ? 'the password set in VELMORA_DEMO_PASSWORD'
    : 'the default demo password "velmora-demo" (change it with VELMORA_DEMO_PASSWORD)';
  console.log(
    `Open ${scheme}://${host}:${port} in a browser. Demo sign-ins, each with ${password}:`,
  );
  for (const person of DEMO_STAFF) {
    console.log(`  ${person.email.padEnd(30)} ${person.name} (${person.role})`);
  }
}
