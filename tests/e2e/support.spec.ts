/*
 * Sends feedback from the support page as a signed-in user and compares what the page shows with
 * what the emulator has kept. Each test seeds an account, signs in through storage and reaches the
 * page from the profile. The account's phone number decides the path: with a verified one the text
 * is accepted at once, with an unverified one the phone pages come in between and the text is sent
 * again afterwards. A forced refusal covers the case in which the page has to stay open.
 */
import { FEEDBACKS_PATH } from "../../server/routes/feedback";
import {
  currentLayer,
  openProfile,
  seedAccount,
  signInWithStorage,
  snackbar,
} from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";

const SENT = "Feedback has been sent, thank you";

/**
 * Reads the code from the emulator's test route in place of a mailbox. The address is encoded
 * because characters such as a plus sign would otherwise change meaning in a query. It throws when
 * the list is empty, so call it only after the page that announces the code is shown.
 */
async function codeSentTo(emulatorUrl: string, email: string): Promise<string> {
  const answer = await fetch(`${emulatorUrl}/__test/phone-codes?email=${encodeURIComponent(email)}`);
  const { data } = (await answer.json()) as { data: { entities: { code: string }[] } };
  const entry = data.entities[0];
  if (!entry) throw new Error("no code was sent");
  return entry.code;
}

test("support from the profile: 'Support', no manual card, the text alone sent; the page closes with thanks", async ({
  page,
  emulator,
}) => {
  const { user, token } = seedAccount(emulator, { verifiedPhoneNumber: "+60123000555" });
  await signInWithStorage(page, emulator, user, token);
  await openProfile(page);
  await currentLayer(page)
    .getByRole("button", { name: /Support/ })
    .click();

  const support = currentLayer(page);
  await expect(support).toHaveAttribute("data-route-name", "/supportPage");
  await expect(support.getByRole("heading", { level: 1 })).toHaveText("Support");
  await expect(support.getByTestId("user-manual-card")).toHaveCount(0);
  await expect(support.getByRole("button", { name: "Chat via WhatsApp" })).toBeVisible();

  // Sending an empty field shows the validation message and leaves the page open, so the same page
  // can be filled in next.
  await support.getByRole("button", { name: "Send" }).click();
  await expect(support.getByText("must not be empty")).toBeVisible();

  // The markup and the line break are there to show that the text is stored exactly as typed,
  // neither escaped nor trimmed to one line.
  await support.getByLabel("your feedback").fill("The app is <b>great</b>\nthanks");
  await support.getByRole("button", { name: "Send" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/profilePage");
  await expect(snackbar(page)).toHaveText(SENT);
  const kept = emulator.context.state.feedbacks.filter((f) => f.userId === user.id);
  // The keys entry proves that the body held the text and no other field, and the array of one
  // that it was kept once.
  expect(kept).toEqual([
    { id: expect.any(Number), userId: user.id, text: "The app is <b>great</b>\nthanks", keys: ["text"] },
  ]);
});

test("an unverified number: the phone pages, and once verified the same text is sent once", async ({
  page,
  emulator,
}) => {
  const { user, token } = seedAccount(emulator, { unverifiedPhoneNumber: "+60123000666" });
  await signInWithStorage(page, emulator, user, token);
  await openProfile(page);
  await currentLayer(page)
    .getByRole("button", { name: /Support/ })
    .click();
  const support = currentLayer(page);
  await expect(support).toHaveAttribute("data-route-name", "/supportPage");
  await support.getByLabel("your feedback").fill("Please call me back");
  await support.getByRole("button", { name: "Send" }).click();

  const unverified = currentLayer(page);
  await expect(unverified).toHaveAttribute("data-route-name", "/unverifiedPhonePage");
  await expect(unverified.getByText("one last step before sending your feedback")).toBeVisible();
  await expect(unverified.getByTestId("unverified-phone-number")).toHaveText("+60123000666");
  // The first attempt was refused, so nothing may be stored for this user before the number is
  // verified.
  expect(emulator.context.state.feedbacks.filter((f) => f.userId === user.id)).toEqual([]);
  await unverified.getByRole("button", { name: "Send" }).click();

  const codePage = currentLayer(page);
  await expect(codePage).toHaveAttribute("data-route-name", "/addVerificationCodePage");
  // The code page is already on the screen here, so the code has been requested and can be looked
  // up.
  await codePage.getByLabel("Verification code").fill(await codeSentTo(emulator.url, user.email));
  await codePage.getByRole("button", { name: "Verify" }).click();

  // Back on the support page the text goes again, the page closes and the profile is shown.
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/profilePage");
  await expect(snackbar(page)).toHaveText(SENT, { timeout: 15_000 });
  const kept = emulator.context.state.feedbacks.filter((f) => f.userId === user.id);
  expect(kept.map((f) => [f.text, f.keys])).toEqual([["Please call me back", ["text"]]]);
  // Two posts against one stored entry: the first was turned down for the phone number, the second
  // went through after verification. A third would mean the text had been sent twice after the
  // code.
  const posts = emulator.context.overrides.requests
    .requests(FEEDBACKS_PATH)
    .filter((r) => r.method === "POST");
  expect(posts).toHaveLength(2);
});

test("a refusal other than the phone number shows its detail and keeps the page with the text", async ({
  page,
  emulator,
  control,
}) => {
  const { user, token } = seedAccount(emulator, { verifiedPhoneNumber: "+60123000777" });
  await signInWithStorage(page, emulator, user, token);
  // Installed before the support page is opened, so the only send of this test meets the refusal.
  await control("/override", {
    path: FEEDBACKS_PATH,
    method: "POST",
    status: 419,
    body: { message: "Too Many", details: ["Slow down, please"], status: 429 },
    times: 1,
  });
  await openProfile(page);
  await currentLayer(page)
    .getByRole("button", { name: /Support/ })
    .click();
  const support = currentLayer(page);
  await support.getByLabel("your feedback").fill("Hello");
  await support.getByRole("button", { name: "Send" }).click();
  await expect(snackbar(page)).toHaveText("Slow down, please");
  // The route is checked before the field because the locator follows the top layer; this makes
  // sure the value read next belongs to the support page.
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/supportPage");
  await expect(support.getByLabel("your feedback")).toHaveValue("Hello");
});
