import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { seedAccount } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";

/**
 * A web page of another origin (http://127.0.0.2, another loopback address of this machine, so the browser
 * lets it reach the emulator) tries the test controls in Chromium while a user is signed in: it can neither
 * read the user's token from the recorded requests nor install a forced answer, by a plain request, a
 * preflighted one or one that only sends.
 */

let hostile: Server;
let hostileOrigin: string;

test.beforeAll(async () => {
  hostile = createServer((_, res) => {
    res.writeHead(200, { "Content-Type": "text/html" }).end("<!doctype html><title>elsewhere</title>");
  });
  await new Promise<void>((resolve) => hostile.listen(0, "127.0.0.2", resolve));
  hostileOrigin = `http://127.0.0.2:${(hostile.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => hostile.close(resolve));
});

test("a page on another origin cannot read a token or set an override through the test controls", async ({
  page,
  emulator,
}) => {
  // A signed-in request, so the recorded requests hold the user's token.
  const { token } = seedAccount(emulator);
  expect((await fetch(`${emulator.url}/alerts/for-user`, { headers: { Authorization: token } })).status).toBe(
    200,
  );

  const refusedControls: number[] = [];
  page.on("response", (response) => {
    if (response.url().startsWith(`${emulator.url}/__test/`)) refusedControls.push(response.status());
  });
  await page.goto(`${hostileOrigin}/`);
  const attempts = await page.evaluate(async (backend) => {
    const override = JSON.stringify({
      path: "/alerts/for-user",
      status: 200,
      body: { data: { alerts: [{ title: "planted" }] } },
    });
    const read = async (request: () => Promise<Response>) => {
      try {
        const response = await request();
        return `read: ${response.type} ${await response.text()}`;
      } catch (error) {
        return `failed: ${String(error)}`;
      }
    };
    return {
      requests: await read(() => fetch(`${backend}/__test/requests`)),
      requestsOpaque: await read(() => fetch(`${backend}/__test/requests`, { mode: "no-cors" })),
      overrideJson: await read(() =>
        fetch(`${backend}/__test/override`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: override,
        }),
      ),
      overrideText: await read(() =>
        fetch(`${backend}/__test/override`, { method: "POST", mode: "no-cors", body: override }),
      ),
      withAKey: await read(() =>
        fetch(`${backend}/__test/requests`, { headers: { "x-test-control-key": "guess" } }),
      ),
      // The page does reach the emulator: a request that only sends arrives (and is recorded).
      reached: await read(() => fetch(`${backend}/__fixture/hostile-probe`, { mode: "no-cors" })),
    };
  }, emulator.url);

  expect(attempts.requests).toMatch(/^failed: TypeError/);
  expect(attempts.overrideJson).toMatch(/^failed: TypeError/);
  expect(attempts.withAKey).toMatch(/^failed: TypeError/);
  expect(attempts.requestsOpaque).toBe("read: opaque ");
  expect(attempts.overrideText).toBe("read: opaque ");
  for (const answer of Object.values(attempts)) expect(answer).not.toContain(token);
  // Every request that reached a control was refused by the emulator itself.
  expect(refusedControls.length).toBeGreaterThan(0);
  expect(refusedControls.every((status) => status === 403)).toBe(true);
  expect(emulator.context.overrides.requests.requests("/__fixture/hostile-probe")).toHaveLength(1);

  // No override was installed: the signed-in user still gets the real answer.
  const alerts = await fetch(`${emulator.url}/alerts/for-user`, { headers: { Authorization: token } });
  expect(JSON.stringify(await alerts.json())).not.toContain("planted");
});
