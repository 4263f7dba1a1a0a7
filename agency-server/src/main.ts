/** `npm run agency-server`: both regions of the stand-in agency server until interrupted. */
import { loadConfig } from './config';
import { startAgencyServer } from './server';

async function main(): Promise<void> {
  const config = loadConfig();
  const server = await startAgencyServer({ config });
  console.log(`Agency stand-in server: Minnesota ${server.mnUrl}  US ${server.usUrl}`);
  console.log('Seeded sign-ins are listed in agency-server/README.md; test controls under /__control/.');
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  // `once` drops the handler after the first signal, so a second Ctrl+C during a slow close gets
  // Node's default action and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Bad settings end up here too, such as AGENCY_MN_PORT=70000.
main().catch((err: unknown) => {
  console.error('Agency stand-in server failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
