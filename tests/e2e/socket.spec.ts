/*
 * Checks the socket the app opens at start-up: one when a token is cached, none without. The token
 * is put into local storage before the page loads, and the connection is then examined from both
 * ends, in the emulator's hub and namespace and through the browser's WebSocket events.
 */
import type { Page, WebSocket } from "@playwright/test";
import { socketHub } from "../../server/socket/hub";
import { WEB_SECURE_PREFIX } from "../../src/platform/secure-storage-web";
import { expect, test } from "./fixtures/app";

const DEMO_USER_ID = 1;
/** Where the browser build keeps the token (its secure-storage fallback). */
const TOKEN_KEY = `${WEB_SECURE_PREFIX}CACHED_TOKEN`;

/** Records the socket.io WebSockets the page opens. */
function socketIoSockets(page: Page): WebSocket[] {
  const opened: WebSocket[] = [];
  // Only sockets opened after this call are recorded, so it has to come before page.goto.
  page.on("websocket", (ws) => {
    if (ws.url().includes("/socket.io/")) opened.push(ws);
  });
  return opened;
}

test("with a cached token the app opens one /user connection with the token in the handshake's auth", async ({
  page,
  emulator,
}) => {
  const hub = socketHub(emulator.context);
  const token = emulator.context.state.issueToken(DEMO_USER_ID);
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    TOKEN_KEY,
    token,
  ] as const);
  const opened = socketIoSockets(page);
  await page.goto("/");

  // Reads the hub afresh on every call, which lets the poll below see a connection that arrives
  // late.
  const mine = () => hub.connections().filter((c) => c.token === token);
  await expect.poll(() => mine().length).toBe(1);
  const [connection] = mine();
  expect(connection).toMatchObject({ userId: DEMO_USER_ID, platform: "MOBILE_ANDROID", tokenFrom: "auth" });
  expect(connection?.version).toMatch(/^\d+$/);

  const serverSide = emulator.context.userNamespace.sockets.get(connection?.socketId ?? "");
  expect(serverSide?.handshake.auth).toEqual({
    Authorization: token,
    platform: "MOBILE_ANDROID",
    version: connection?.version,
  });
  // A browser cannot put headers on a WebSocket: the auth payload is what carries the handshake here.
  expect(serverSide?.handshake.headers.authorization).toBeUndefined();
  // These two keys are the ones the socket.io client adds itself, so neither the token nor the
  // other handshake values travel in the address.
  expect(Object.keys(serverSide?.handshake.query ?? {}).sort()).toEqual(["EIO", "transport"]);

  await expect(page.getByTestId("app-root")).toBeVisible();
  // Counted again once the app is visible, to catch a second connection made later during
  // start-up.
  expect(mine()).toHaveLength(1);
  expect(opened).toHaveLength(1);
});

test("without a cached token start-up goes on and no socket is opened", async ({ page }) => {
  const opened = socketIoSockets(page);
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  expect(opened).toEqual([]);
});
