/** api/Evvconfiguration: the version and maintenance status, and the device report. */
import type { FastifyInstance } from 'fastify';
import { jsonObject, sendJson, type RegionContext } from '../http';

export function registerEvvConfigurationRoutes(app: FastifyInstance, ctx: RegionContext): void {
  const { state } = ctx;

  // Needs only the API key: the maintenance state is not a secret of any user.
  app.get('/api/Evvconfiguration/GetLatestVersion', async (_req, reply) =>
    sendJson(reply, {
      version: state.latestVersion.version,
      isMust: state.latestVersion.isMust,
      isOptional: state.maintenance,
    }),
  );

  // No session needed: on iOS the app reports the device as soon as it has a push token,
  // signed in or not.
  app.post('/api/Evvconfiguration/SaveDeviceInfo', async (req, reply) => {
    if (!jsonObject(req, reply)) return reply;
    return sendJson(reply, { saved: true });
  });
}
