import { readFileSync } from "node:fs";
import { PassThrough } from "node:stream";
import type { FastifyRequest } from "fastify";
import type { EmulatorModule } from "../context";
import { sendData, sendError } from "../envelopes";
import { loadFixture } from "../state";
import { TEST_CONTROL_PREFIX } from "../test-control";
import { requestOrigin, withOrigin } from "./shell-media";

export const AZANS_PATH = "/azans/all";
export const AZAN_MEDIA_PREFIX = "/media/azans/";
const AZAN_FILE = /^(\d{1,6})\.ogg$/;

function readAzanFile(id: string): Buffer | null {
  try {
    return readFileSync(new URL(`../fixtures/media/azans/${id}.ogg`, import.meta.url));
  } catch {
    return null;
  }
}

/** Test controls of the azan files: downloads that stop halfway until they are released. */
class AzanFileGate {
  private holds = 0;
  private waiting: (() => void)[] = [];

  hold(times: number): void {
    this.holds = times;
  }

  /** Whether this download stops halfway (each held download uses up one hold). */
  takeHold(): boolean {
    if (this.holds <= 0) return false;
    this.holds -= 1;
    return true;
  }

  wait(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): number {
    const released = this.waiting.length;
    for (const resume of this.waiting.splice(0)) resume();
    this.holds = 0;
    return released;
  }
}

/**
 * GET "/azans/all" (public): {"data": {"entities": [...]}} from fixtures/azans.json, the sounds bundled with
 * the app (named by "path") and sounds to download (named by "url", with this emulator's address). The files
 * are served under "/media/azans/<id>.ogg" with their Content-Length. Under test controls, POST
 * "/__test/azans/hold" {"times"?} makes the next downloads stop after half the bytes until POST
 * "/__test/azans/release".
 */
export const registerAzans: EmulatorModule = (context) => {
  const azans = loadFixture<unknown[]>("azans.json");
  const gate = new AzanFileGate();

  context.app.get(AZANS_PATH, async (request, reply) =>
    sendData(reply, { entities: withOrigin(azans, requestOrigin(request)) }),
  );

  context.app.get(
    `${AZAN_MEDIA_PREFIX}:file`,
    async (request: FastifyRequest<{ Params: { file: string } }>, reply) => {
      const id = AZAN_FILE.exec(request.params.file)?.[1];
      const bytes = id === undefined ? null : readAzanFile(id);
      if (!bytes) return sendError(reply, 404, "Not found", ["Unknown azan file"]);
      reply.type("audio/ogg").header("Content-Length", String(bytes.byteLength));
      if (!gate.takeHold()) return reply.send(bytes);
      const body = new PassThrough();
      const half = Math.floor(bytes.byteLength / 2);
      body.write(bytes.subarray(0, half));
      void gate.wait().then(() => body.end(bytes.subarray(half)));
      return reply.send(body);
    },
  );

  if (!context.testControl) return;
  context.app.post(
    `${TEST_CONTROL_PREFIX}/azans/hold`,
    async (request: FastifyRequest<{ Body: { times?: number } }>) => {
      gate.hold(typeof request.body?.times === "number" ? request.body.times : 1);
      return { ok: true };
    },
  );
  context.app.post(`${TEST_CONTROL_PREFIX}/azans/release`, async () => ({ released: gate.release() }));
};
