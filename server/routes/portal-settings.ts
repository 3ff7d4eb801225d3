import type { FastifyReply, FastifyRequest } from "fastify";
import { requireUser } from "../auth";
import type { EmulatorModule } from "../context";
import { portalCatalogues, simulatedPortals } from "../devices/portal";
import { sendData, sendError } from "../envelopes";
import { requestOrigin, withOrigin } from "./shell-media";

export const PORTAL_SETTINGS_PATH = "/portals/settings/";
export const THEMES_PATH = "/themes/all";
export const QURAN_TRANSLATIONS_PATH = "/quran-translation/all";
export const AZKAR_PATH = "/azkar/all";
export const QURAN_RECITERS_PATH = "/quran-reciters/all";
/** The request header that names the portal whose translations are asked for. */
export const PORTAL_SERIAL_HEADER = "portalserialnumber";

/**
 * The portals' settings and catalogues, all private paths (a valid token is required):
 * - GET "/portals/settings/:serial": the portal's settings document ({"data": document}) for a user it is
 *   linked to (owner or shared); 403 for any other user, 404 for a serial that is no portal;
 * - GET "/themes/all", "/azkar/all": {"data": {"entities": [...]}};
 * - GET "/quran-translation/all", "/quran-reciters/all": the same, only with the header "portalSerialNumber"
 *   naming a portal linked to the user (400 without it, 403 for another one).
 * Loading this module also starts the simulated portals (devices/portal.ts), which answer the commands.
 */
export const registerPortalSettings: EmulatorModule = (context) => {
  const { app, state } = context;
  const portals = simulatedPortals(context);

  app.get(
    `${PORTAL_SETTINGS_PATH}:serial`,
    async (request: FastifyRequest<{ Params: { serial: string } }>, reply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      const { serial } = request.params;
      const doc = portals.document(serial);
      if (!doc) return sendError(reply, 404, "Not Found", ["No portal has this serial number"]);
      if (!state.canReachDevice(user.id, serial)) {
        return sendError(reply, 403, "Forbidden", ["This portal is not linked to your account"]);
      }
      return sendData(reply, doc);
    },
  );

  const catalogue = (path: string, entries: () => unknown[]) =>
    app.get(path, async (request, reply) => {
      if (!requireUser(state, request, reply)) return reply;
      return sendData(reply, { entities: withOrigin(entries(), requestOrigin(request)) });
    });
  catalogue(THEMES_PATH, () => portalCatalogues().themes);
  catalogue(AZKAR_PATH, () => portalCatalogues().azkar);

  // The catalogues of one portal: the header names it, and it must be linked to the user.
  const portalCatalogue = (path: string, entries: () => unknown[]) =>
    app.get(path, async (request: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      const serial = request.headers[PORTAL_SERIAL_HEADER];
      if (typeof serial !== "string" || serial.length === 0) {
        return sendError(reply, 400, "Bad Request", ["The portalSerialNumber header is required"]);
      }
      if (!portals.isPortal(serial) || !state.canReachDevice(user.id, serial)) {
        return sendError(reply, 403, "Forbidden", ["This portal is not linked to your account"]);
      }
      return sendData(reply, { entities: withOrigin(entries(), requestOrigin(request)) });
    });
  portalCatalogue(QURAN_TRANSLATIONS_PATH, () => portalCatalogues().quranTranslations);
  portalCatalogue(QURAN_RECITERS_PATH, () => portalCatalogues().quranReciters);
};
