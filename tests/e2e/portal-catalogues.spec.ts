import { expect, test } from "./fixtures/app";

const DEMO_USER_ID = 1;
const PORTAL = "VEL-000001";
const TRANSLATIONS_PATH = "/quran-translation/all";

test("the quran translations call, with its portal header, passes the browser's CORS preflight from the app's page", async ({
  page,
  emulator,
}) => {
  await page.goto("/");
  const token = emulator.context.state.issueToken(DEMO_USER_ID);
  // The headers the REST client sends on this call: the fixed ones, the token and the portal's serial. The
  // ones beyond the simple set make Chromium ask the emulator first (OPTIONS); a refused preflight rejects.
  const answer = await page.evaluate(
    async ({ url, token, serial }) => {
      const response = await fetch(url, {
        headers: {
          Accept: "application/json",
          "Content-Type": "application/json",
          version: "1",
          platform: "MOBILE_ANDROID",
          Authorization: token,
          portalSerialNumber: serial,
        },
      });
      return { status: response.status, body: (await response.json()) as { data: { entities: unknown[] } } };
    },
    { url: `${emulator.url}${TRANSLATIONS_PATH}`, token, serial: PORTAL },
  );
  expect(answer.status).toBe(200);
  expect(answer.body.data.entities.length).toBeGreaterThan(0);
  const requests = emulator.context.overrides.requests.requests(TRANSLATIONS_PATH);
  expect(requests.map((request) => [request.method, request.headers.portalserialnumber])).toEqual([
    ["GET", PORTAL],
  ]);
});
