import type { FastifyRequest } from "fastify";
import { requireUser } from "../auth";
import type { EmulatorModule } from "../context";
import { sendData, sendError } from "../envelopes";
import { loadFixture } from "../state";

/**
 * GET "/clients-versions/mobile-startup-info/<platform>" (signed-in): per platform, the latest firmware of
 * each clock model with the app builds allowed to start its update, and the store address
 * (fixtures/startup-info.json). A platform without an entry answers 404.
 */
export const STARTUP_INFO_PATH = "/clients-versions/mobile-startup-info/";

type StartupInfoFixture = Record<string, { firmwareUpdateInfo: unknown[]; storeUrl: string }>;

export const registerStartupInfo: EmulatorModule = (context) => {
  const fixture = loadFixture<StartupInfoFixture>("startup-info.json");
  context.app.get(
    `${STARTUP_INFO_PATH}:platform`,
    async (request: FastifyRequest<{ Params: { platform: string } }>, reply) => {
      if (!requireUser(context.state, request, reply)) return reply;
      const info = Object.hasOwn(fixture, request.params.platform)
        ? fixture[request.params.platform]
        : undefined;
      if (!info) return sendError(reply, 404, "Not found", ["Unknown platform"]);
      return sendData(reply, info);
    },
  );
};
