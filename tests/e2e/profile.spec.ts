/*
 * Drives the profile page in a browser against the emulator: what it shows, where the phone row
 * leads, and the ways a session ends by logout, deletion or a 401. Tests of a signed-in user seed
 * an account in the emulator, put its user and token into the page's storage and then open the
 * profile. What follows is checked on three sides: the page layers shown, the stored keys, and the
 * emulator's accounts and socket connections. The order of a sign-out is read from the page's
 * console lines.
 */
import type { Page } from "@playwright/test";
import { DELETE_ACCOUNT_PATH } from "../../server/routes/users";
import { socketHub } from "../../server/socket/hub";
import {
  currentLayer,
  layers,
  openProfile,
  seedAccount,
  signInWithStorage,
  snackbar,
  stored,
  TOKEN_KEY,
  USER_KEY,
} from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";

/**
 * The message expected on the login sheet after a 401, compared with the text the page shows.
 */
const SESSION_TAKEN_OVER =
  "It is possible that someone has accessed the same account, please login to get back to your account.";

/** Notes each storage removal in the page's console, where the app's own log lines go too. */
async function recordStorageRemovals(page: Page): Promise<string[]> {
  // The caller gets this very array, and the listener goes on filling it after the return, so it
  // has to be read late, once the sign-out is over. Call this before the page is opened: an init
  // script takes effect from the next load on.
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.addInitScript(() => {
    const remove = Storage.prototype.removeItem;
    // A plain function rather than an arrow, because the real removal needs the storage object it
    // was called on as `this`. The note is logged first and the key is then removed as usual, so
    // the app behaves as it would without the recording.
    Storage.prototype.removeItem = function (key: string) {
      console.debug(`[e2e-storage] remove ${key}`);
      return remove.call(this, key);
    };
  });
  return lines;
}

function signOutOrder(lines: string[]): string[] {
  // Keeps the three kinds of line that matter, in the order they came, and gives them short names.
  // Storage lines must match in full, so removals of other keys drop out. Repeats are kept: a
  // token removed twice would give "token" twice and fail the comparison with ["socket closed",
  // "user", "token"].
  return lines
    .filter(
      (line) =>
        line.includes("socketIo dispose") ||
        line === `[e2e-storage] remove ${USER_KEY}` ||
        line === `[e2e-storage] remove ${TOKEN_KEY}`,
    )
    .map((line) =>
      line.includes("socketIo dispose") ? "socket closed" : line.endsWith(USER_KEY) ? "user" : "token",
    );
}

test("the profile shows the cached user, with the avatar when there is no picture", async ({
  page,
  emulator,
}) => {
  const { user, token } = seedAccount(emulator, {
    name: "Aisha Rahman",
    verifiedPhoneNumber: "+60123000111",
  });
  await signInWithStorage(page, emulator, user, token);
  await openProfile(page);
  const profile = currentLayer(page);
  await expect(profile).toHaveAttribute("data-route-name", "/profilePage");
  await expect(profile.getByRole("heading", { name: "Aisha Rahman" })).toBeVisible();
  await expect(profile.getByText(user.email)).toBeVisible();
  await expect(profile.getByTestId("profile-photo")).toHaveAttribute("data-status", "avatar");
  for (const title of [
    "Change Password",
    "Change Number",
    "Change Email",
    "About Us",
    "Rate App",
    "Support",
    "Logout",
  ]) {
    // The title is matched as a part of the button's name, so a row may hold more text, such as
    // the current number; `first()` covers a title that matches several buttons.
    await expect(profile.getByRole("button", { name: new RegExp(title) }).first()).toBeVisible();
  }
  await expect(profile.getByRole("button", { name: "Delete Account" })).toBeVisible();
});

// One test per state of the number: `fields` goes into the seeded account, `title` is what the row
// must read, and `target` is the page it must open. A number that is present but unverified leads
// to its own page, the other two states to the edit page.
for (const [label, fields, title, target] of [
  ["no phone number", {}, "Add Number", "/editPhonePage"],
  ["a verified number", { verifiedPhoneNumber: "+60123000222" }, "Change Number", "/editPhonePage"],
  [
    "an unverified number",
    { unverifiedPhoneNumber: "+60123000333" },
    "Verify Number",
    "/unverifiedPhonePage",
  ],
] as const) {
  test(`with ${label} the phone row reads "${title}" and opens ${target}`, async ({ page, emulator }) => {
    const { user, token } = seedAccount(emulator, fields);
    await signInWithStorage(page, emulator, user, token);
    await openProfile(page);
    const account = currentLayer(page).getByRole("navigation", { name: "Account" });
    // An array here fixes both the number of buttons and their order, so a fourth row or a swapped
    // pair fails too.
    await expect(account.getByRole("button")).toHaveText([
      /Change Password/,
      new RegExp(title),
      /Change Email/,
    ]);
    await account.getByRole("button", { name: new RegExp(title) }).click();
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", target);
    // The edit page shows the current number just when there is a verified one, so its row must be
    // present for "Change Number" and absent for "Add Number".
    if (target === "/unverifiedPhonePage") {
      await expect(currentLayer(page).getByTestId("unverified-phone-number")).toHaveText("+60123000333");
    } else if (title === "Change Number") {
      await expect(currentLayer(page).getByTestId("current-phone-row")).toBeVisible();
    } else {
      await expect(currentLayer(page).getByTestId("current-phone-row")).toHaveCount(0);
    }
  });
}

test("a guest opening the profile gets the login page in its place", async ({ page }) => {
  await openProfile(page);
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
  await expect(page.locator('.app-route-layer[data-route-name="/profilePage"]')).toHaveCount(0);
  // Two layers with no profile among them show that the login page replaced the profile instead of
  // lying on top of it.
  await expect(layers(page)).toHaveCount(2);
});

test("logout: the socket closes, then the user and then the token go, and login is the only page", async ({
  page,
  emulator,
}) => {
  const lines = await recordStorageRemovals(page);
  const { user, token } = seedAccount(emulator);
  await signInWithStorage(page, emulator, user, token);
  await openProfile(page);
  // The socket connects on its own time after the page opens, hence the poll. Without an open
  // connection at this point, the later count of 0 would prove nothing about logging out.
  await expect.poll(() => socketHub(emulator.context).connectionsOf(user.id).length).toBe(1);
  await currentLayer(page)
    .getByRole("button", { name: /Logout/ })
    .click();
  const sheet = page.getByTestId("logout-sheet");
  await expect(sheet).toContainText("Are You sure you want to log out?");
  await sheet.getByRole("button", { name: "Logout" }).click();

  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
  await expect(layers(page)).toHaveCount(1);
  await expect.poll(() => socketHub(emulator.context).connectionsOf(user.id).length).toBe(0);
  // Checked after the login page and the closed connection have been seen, when the console lines
  // of the sign-out have had time to arrive.
  expect(signOutOrder(lines)).toEqual(["socket closed", "user", "token"]);
  expect(await stored(page, USER_KEY)).toBeNull();
  expect(await stored(page, TOKEN_KEY)).toBeNull();
  // Logging out sends nothing to the backend: the account and its token stay valid there.
  expect(emulator.context.state.userByToken(token)?.id).toBe(user.id);
});

test("delete: the emulator removes the account, a double tap sends one DELETE, and the same sign-out follows", async ({
  page,
  emulator,
}) => {
  const lines = await recordStorageRemovals(page);
  const { user, token } = seedAccount(emulator);
  await signInWithStorage(page, emulator, user, token);
  // Keep the deletion out long enough for the second tap to land while it runs.
  emulator.context.overrides.add({ path: DELETE_ACCOUNT_PATH, method: "DELETE", delayMs: 600, times: 1 });
  await openProfile(page);
  await expect.poll(() => socketHub(emulator.context).connectionsOf(user.id).length).toBe(1);
  await currentLayer(page).getByRole("button", { name: "Delete Account" }).click();
  const sheet = page.getByTestId("delete-account-sheet");
  await expect(sheet).toContainText("Delete account");
  await expect(sheet).toContainText("can not be restored");
  // Both clicks go to the same spot without a wait between them. The answer is held back for 600
  // ms, and within that time the button must also be seen disabled on the next line.
  await sheet.getByRole("button", { name: "Delete" }).dblclick();
  await expect(sheet.getByRole("button", { name: "Delete" })).toBeDisabled();

  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
  await expect(layers(page)).toHaveCount(1);
  expect(emulator.context.overrides.requests.requests(DELETE_ACCOUNT_PATH)).toHaveLength(1);
  expect(emulator.context.state.users.some((u) => u.id === user.id)).toBe(false);
  expect(emulator.context.state.userByToken(token)).toBeUndefined();
  await expect.poll(() => socketHub(emulator.context).connectionsOf(user.id).length).toBe(0);
  expect(signOutOrder(lines)).toEqual(["socket closed", "user", "token"]);
  expect(await stored(page, USER_KEY)).toBeNull();
  expect(await stored(page, TOKEN_KEY)).toBeNull();
  // The account's token is gone by now, yet the sign-out must not be taken for a lost session,
  // which would bring up this sheet.
  await expect(page.getByTestId("login-required-sheet")).toHaveCount(0);
});

test("a refused deletion (500) shows the server's detail and keeps the user signed in", async ({
  page,
  emulator,
}) => {
  const { user, token } = seedAccount(emulator);
  await signInWithStorage(page, emulator, user, token);
  // The answer carries both a general message and a detail; the snackbar must show the detail. It
  // applies to one request, so a second attempt would be answered normally.
  emulator.context.overrides.add({
    path: DELETE_ACCOUNT_PATH,
    method: "DELETE",
    status: 500,
    body: {
      message: "Internal Server Error",
      details: ["Deleting accounts is paused, try later"],
      status: 500,
    },
    times: 1,
  });
  await openProfile(page);
  await currentLayer(page).getByRole("button", { name: "Delete Account" }).click();
  const sheet = page.getByTestId("delete-account-sheet");
  await sheet.getByRole("button", { name: "Delete" }).click();
  await expect(snackbar(page)).toHaveText("Deleting accounts is paused, try later");
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Delete" })).toBeEnabled();
  expect(emulator.context.state.users.some((u) => u.id === user.id)).toBe(true);
  expect(await stored(page, TOKEN_KEY)).toBe(token);
  expect(await stored(page, USER_KEY)).not.toBeNull();
  // Read once, without a poll: the connection must still be there, not come back after a while.
  expect(socketHub(emulator.context).connectionsOf(user.id)).toHaveLength(1);
});

test("a 401 answer shows the login sheet, which back cannot close, and whose Login leaves the login page alone", async ({
  page,
  emulator,
}) => {
  const { user, token } = seedAccount(emulator);
  await signInWithStorage(page, emulator, user, token);
  emulator.context.overrides.add({
    path: DELETE_ACCOUNT_PATH,
    method: "DELETE",
    status: 401,
    body: { message: "Unauthorized", details: ["Unauthorized"], status: 401 },
    times: 1,
  });
  await openProfile(page);
  await currentLayer(page).getByRole("button", { name: "Delete Account" }).click();
  await page.getByTestId("delete-account-sheet").getByRole("button", { name: "Delete" }).click();
  const loginSheet = page.getByTestId("login-required-sheet");
  await expect(loginSheet).toContainText(SESSION_TAKEN_OVER);
  await expect(page.getByTestId("login-required-sheet")).toHaveCount(1);
  // Read straight after the sheet is seen, so the token and the user must be gone by the time it
  // shows, before Login is pressed.
  expect(await stored(page, TOKEN_KEY)).toBeNull();
  expect(await stored(page, USER_KEY)).toBeNull();
  await page.goBack();
  await expect(loginSheet).toBeVisible();
  await loginSheet.getByRole("button", { name: "Login" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/signInPage");
  await expect(layers(page)).toHaveCount(1);
});
