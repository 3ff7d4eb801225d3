import type { FastifyReply, FastifyRequest } from "fastify";
import { requireUser } from "../auth";
import type { EmulatorModule } from "../context";
import { simulatedPortals } from "../devices/portal";
import { sendData, sendError } from "../envelopes";
import {
  hadithBooksOf,
  hadithEntriesOf,
  type PortalMediaCatalogues,
  portalMediaCatalogues,
} from "../fixtures/portal-media";
import { PORTAL_SERIAL_HEADER } from "./portal-settings";
import { requestOrigin, withOrigin } from "./shell-media";

export const PORTAL_MEDIA_PATHS = {
  stories: "/stories/all",
  liveBroadcasts: "/live-broadcasts/all",
  hadithCollections: "/hadiths/collections",
  hadithBooks: "/hadiths/collection-books/",
  hadithEntries: "/hadiths/book-chapters/",
  animations: "/animations/all",
  duaas: "/duaa/all",
  radioChannels: "/radio-channels/all",
} as const;

/** The drawn pictures of the catalogues' items. */
export const PORTAL_MEDIA_PICTURE_PATH = "/media/portal/:kind/:name";

const PICTURE_KINDS: Record<string, string> = {
  stories: "#83E46E",
  live: "#E53935",
  hadith: "#00BFA5",
  animations: "#FF9800",
  // The portal settings' catalogues (server/routes/portal-settings.ts).
  themes: "#18988B",
  reciters: "#4DD0E1",
};
/** A picture name: the item's id and ".svg" (anything else is no picture of ours). */
const PICTURE_NAME = /^(\d{1,6})\.svg$/;
/** An id in a hadith path: decimal digits without leading zeros. */
const DECIMAL_ID = /^(0|[1-9]\d{0,15})$/;

type Listed = Exclude<keyof PortalMediaCatalogues, "hadithBooks" | "hadithEntries">;

/**
 * The portals' media catalogues, all private paths (a valid token is required); every answer is
 * {"data": {"entities": [...]}} in the backend's order:
 * - GET "/stories/all", "/live-broadcasts/all", "/hadiths/collections", "/duaa/all", "/radio-channels/all",
 *   "/hadiths/collection-books/:collectionId", "/hadiths/book-chapters/:bookId": only with the header
 *   "portalSerialNumber" naming a portal linked to the user (400 without it, 403 for any other serial);
 *   a hadith id that is not a decimal number gets 400, an unknown one an empty list;
 * - GET "/animations/all": no portal header.
 * Failures are forced through the test controls' path overrides ("/__test/override").
 */
export const registerPortalMedia: EmulatorModule = (context) => {
  const { app, state } = context;
  const portals = simulatedPortals(context);

  /** The user when the request names one of their portals; otherwise the refusal has been sent. */
  const portalUser = (request: FastifyRequest, reply: FastifyReply): boolean => {
    const user = requireUser(state, request, reply);
    if (!user) return false;
    const serial = request.headers[PORTAL_SERIAL_HEADER];
    if (typeof serial !== "string" || serial.length === 0) {
      sendError(reply, 400, "Bad Request", ["The portalSerialNumber header is required"]);
      return false;
    }
    if (!portals.isPortal(serial) || !state.canReachDevice(user.id, serial)) {
      sendError(reply, 403, "Forbidden", ["This portal is not linked to your account"]);
      return false;
    }
    return true;
  };

  const entities = (request: FastifyRequest, reply: FastifyReply, list: unknown[]) =>
    sendData(reply, { entities: withOrigin(list, requestOrigin(request)) });

  const listed = (path: string, key: Listed) =>
    app.get(path, async (request, reply) => {
      if (!portalUser(request, reply)) return reply;
      return entities(request, reply, portalMediaCatalogues()[key]);
    });
  listed(PORTAL_MEDIA_PATHS.stories, "stories");
  listed(PORTAL_MEDIA_PATHS.liveBroadcasts, "liveBroadcasts");
  listed(PORTAL_MEDIA_PATHS.hadithCollections, "hadithCollections");
  listed(PORTAL_MEDIA_PATHS.duaas, "duaas");
  listed(PORTAL_MEDIA_PATHS.radioChannels, "radioChannels");

  const byId = (path: string, list: (id: number) => unknown[]) =>
    app.get(`${path}:id`, async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
      if (!portalUser(request, reply)) return reply;
      const { id } = request.params;
      if (!DECIMAL_ID.test(id)) return sendError(reply, 400, "Bad Request", ["The id must be a number"]);
      return entities(request, reply, list(Number(id)));
    });
  byId(PORTAL_MEDIA_PATHS.hadithBooks, hadithBooksOf);
  byId(PORTAL_MEDIA_PATHS.hadithEntries, hadithEntriesOf);

  app.get(PORTAL_MEDIA_PATHS.animations, async (request, reply) => {
    if (!requireUser(state, request, reply)) return reply;
    return entities(request, reply, portalMediaCatalogues().animations);
  });

  // The items' pictures are public files, as the backend's media host serves them.
  app.get(
    PORTAL_MEDIA_PICTURE_PATH,
    async (request: FastifyRequest<{ Params: { kind: string; name: string } }>, reply) => {
      const color = PICTURE_KINDS[request.params.kind];
      const match = PICTURE_NAME.exec(request.params.name);
      if (!color || !match) return sendError(reply, 404, "Not Found", ["No such picture"]);
      return reply
        .type("image/svg+xml")
        .header("cache-control", "public, max-age=3600")
        .send(mediaPicture(color, match[1] ?? ""));
    },
  );
};

/** A plain drawn picture: the mode's colour with the item's number. */
function mediaPicture(color: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" rx="24" fill="${color}"/>
  <circle cx="80" cy="68" r="34" fill="#ffffff" fill-opacity="0.85"/>
  <text x="80" y="140" text-anchor="middle" font-family="Arial, sans-serif" font-size="22" fill="#ffffff">${label}</text>
</svg>`;
}
