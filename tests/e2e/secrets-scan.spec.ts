/*
 * Starts one emulator and one bare HTTP server for the cases, then generates a test from each row
 * of a table. Each test opens the backend's page, attaches a scan, gathers a token, a code and a
 * Wi-Fi password, runs the row's leak in the page and calls finish on the scan. A row with a
 * pattern expects finish to throw a matching message, a row with null expects it to return
 * quietly. The plain Playwright `test` is used, so the scan is started and finished by hand.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, type Page, test } from "@playwright/test";
import { type RunningEmulator, startEmulator } from "../../server/app";
import { issueVerificationCode } from "../../server/routes/auth";
import { declareSecret, startSecretsScan } from "./fixtures/secrets-scan";

/**
 * The scan that every browser test runs at its end (tests/e2e/fixtures/app.ts), checked on its own: a page
 * that leaks each kind of secret fails it, a page that sends a password only to the backend passes.
 */

let emulator: RunningEmulator;
let elsewhere: Server;
let elsewhereUrl: string;

test.beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
  // Another loopback origin, standing for any address that is not the backend.
  elsewhere = createServer((_, res) => res.writeHead(204, { "Access-Control-Allow-Origin": "*" }).end());
  // Port 0 asks the system for a free port, so the number is known only once listening has begun;
  // the URL has to be built after this await.
  await new Promise<void>((resolve) => elsewhere.listen(0, "127.0.0.1", resolve));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await emulator.close();
  await new Promise((resolve) => elsewhere.close(resolve));
});

/**
 * The secrets are made inside each test, so a leak receives them as an argument instead of reading
 * them from the table's scope.
 */
type Leak = (page: Page, secrets: { token: string; code: string; wifi: string }) => Promise<unknown>;

/** POSTs a text body from the page (a refused or failed request is fine: it was made). */
function postFrom(page: Page, url: string, body: string): Promise<unknown> {
  // The function runs in the browser and cannot see variables of the test process, so the address
  // and text travel as an argument.
  return page.evaluate(([to, text]) => fetch(to, { method: "POST", body: text }).catch(() => undefined), [
    url,
    body,
  ] as const);
}

const CASES: [label: string, leak: Leak, found: RegExp | null][] = [
  [
    "a token written to the console",
    (page, s) => page.evaluate((t) => console.log(`token ${t}`), s.token),
    /a token in the console/,
  ],
  [
    "a one-time code in an address",
    (page, s) =>
      page.evaluate(([url, code]) => fetch(`${url}/?code=${code}`).catch(() => undefined), [
        emulator.url,
        s.code,
      ] as const),
    /a one-time code in the address of GET/,
  ],
  [
    "the demo password in an uncaught error",
    (page) =>
      page.evaluate(() => {
        // Thrown directly, the error would reject the evaluate call and end the test there. From a
        // timer it becomes an uncaught error of the page.
        setTimeout(() => {
          throw new Error("pw demo1234");
        });
      }),
    /a password in the page error/,
  ],
  [
    "a password in a body sent elsewhere",
    (page) => postFrom(page, elsewhereUrl, "demo1234"),
    /a password in the body of POST/,
  ],
  [
    "a token in a body sent to the backend",
    (page, s) => postFrom(page, emulator.url, s.token),
    /a token in the body of POST/,
  ],
  [
    "a declared Wi-Fi password in the console",
    (page, s) => page.evaluate((w) => console.info(w), s.wifi),
    /a Wi-Fi password in the console/,
  ],
  [
    "a password and a code sent to the backend only",
    (page, s) => postFrom(page, emulator.url, JSON.stringify({ password: "demo1234", code: s.code })),
    null,
  ],
  [
    "a code inside a longer number",
    (page, s) => page.evaluate((c) => console.log(`at 9${c}9`), s.code),
    null,
  ],
];

for (const [label, leak, found] of CASES) {
  test(`${found ? "fails on" : "lets through"} ${label}`, async ({ page }) => {
    await page.goto(`${emulator.url}/`);
    // The scan starts before the leak runs, so that the leak happens under its watch.
    const scan = startSecretsScan(page, emulator);
    const token = emulator.context.state.issueToken(1);
    const user = emulator.context.state.users[0]!;
    const code = issueVerificationCode(emulator.context, user).code;
    const wifi = "home-wifi-secret";
    declareSecret(page, "Wi-Fi password", wifi);
    await leak(page, { token, code, wifi });
    // Console messages, requests and the timer's error can arrive after the leak's promise has
    // resolved, so they get 100 ms before the verdict.
    await page.waitForTimeout(100);
    if (found) expect(() => scan.finish()).toThrow(found);
    else expect(() => scan.finish()).not.toThrow();
  });
}
