/*
 * Serves the WhatsApp settings for reading and saving. Either of two permissions opens the read,
 * while saving takes settings.manage and checks the body against the shared schema before the
 * service sees it.
 */
import type { FastifyInstance } from 'fastify';
import { whatsappSettingsSchema } from '@velmora/validation';
import { requirePermission } from '../auth/guard.js';
import { ok } from '../http/envelope.js';
import { parse } from '../http/validate.js';

export async function settingsRoutes(app: FastifyInstance): Promise<void> {
  const settings = app.services.settings;

  app.get(
    '/settings/whatsapp',
    { preHandler: requirePermission('settings.manage', 'marketing.manage') },
    async () => ok(await settings.whatsapp()),
  );

  app.put(
    '/settings/whatsapp',
    { preHandler: requirePermission('settings.manage') },
    async (request) => ok(await settings.saveWhatsapp(parse(whatsappSettingsSchema, request.body))),
  );
}
