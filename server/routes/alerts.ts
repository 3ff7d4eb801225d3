import type { FastifyRequest } from "fastify";
import { requireUser } from "../auth";
import type { EmulatorModule } from "../context";
import { sendData, sendError } from "../envelopes";
import { loadFixture } from "../state";
import { TEST_CONTROL_PREFIX } from "../test-control";
import { readMediaFile, requestOrigin, withOrigin } from "./shell-media";

export const ALERTS_PATH = "/alerts/for-user";
export const ALERT_MEDIA_PREFIX = "/media/alerts/";

export interface AlertsFixture {
  /** The set answered when the emulator runs for development (the demo shows the sheet). */
  devDefault: string;
  /** The set answered under test controls, so other flows reach the home page without a sheet. */
  testDefault: string;
  sets: Record<string, unknown[]>;
}

const MEDIA_FILES: Record<string, { file: string; type: string }> = {
  "pulse.json": { file: "pulse.json", type: "application/json" },
  "banner.svg": { file: "banner.svg", type: "image/svg+xml" },
};

/**
 * GET "/alerts/for-user" (signed-in): {"data": {"alerts": [...]}} from fixtures/alerts.json, with the
 * emulator's address in the media links; the alert media under "/media/alerts/". Under test controls,
 * POST "/__test/alerts" {"set": name} answers that set until the next reset.
 */
export const registerAlerts: EmulatorModule = (context) => {
  const fixture = loadFixture<AlertsFixture>("alerts.json");
  const defaultSet = context.testControl ? fixture.testDefault : fixture.devDefault;

  context.app.get(ALERTS_PATH, async (request, reply) => {
    if (!requireUser(context.state, request, reply)) return reply;
    const alerts = fixture.sets[defaultSet] ?? [];
    return sendData(reply, { alerts: withOrigin(alerts, requestOrigin(request)) });
  });

  context.app.get(
    `${ALERT_MEDIA_PREFIX}:name`,
    async (request: FastifyRequest<{ Params: { name: string } }>, reply) => {
      const media = Object.hasOwn(MEDIA_FILES, request.params.name)
        ? MEDIA_FILES[request.params.name]
        : undefined;
      if (!media) return sendError(reply, 404, "Not found", ["Unknown media"]);
      return reply
        .type(media.type)
        .header("Cache-Control", "public, max-age=3600")
        .send(readMediaFile(media.file));
    },
  );

  if (!context.testControl) return;
  context.app.post(
    `${TEST_CONTROL_PREFIX}/alerts`,
    async (request: FastifyRequest<{ Body: { set?: string } }>, reply) => {
      const name = request.body?.set ?? "";
      const alerts = Object.hasOwn(fixture.sets, name) ? fixture.sets[name] : undefined;
      if (!alerts) return sendError(reply, 400, "Unknown set", [`No alert set named ${name}`]);
      context.overrides.add({
        path: ALERTS_PATH,
        method: "GET",
        status: 200,
        body: { data: { alerts: withOrigin(alerts, requestOrigin(request)) } },
      });
      return { ok: true };
    },
  );
};
