/*
 * Edits the profile of a seeded account through the app and checks both ends of the save: the page
 * the user lands on, and the update recorded by the emulator. Every test signs in, goes to the
 * edit page by way of the profile page and presses Save. The `user` object from seeding is the
 * emulator's own record, so reading it after a save shows what the backend now holds.
 */
import { UPDATE_ME_PATH } from "../../server/routes/profile-update";
import {
  currentLayer,
  openProfile,
  seedAccount,
  signInWithStorage,
  snackbar,
} from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";

/** A 1x1 PNG, the picture picked from the "gallery". */
const PNG = Buffer.from(
  "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
  "hex",
);

/**
 * Waits for the route name before handing the layer over, so that callers do not start typing
 * while the profile page is still in front.
 */
async function openEditProfile(page: import("@playwright/test").Page) {
  await openProfile(page);
  await currentLayer(page).getByRole("button", { name: "Edit Profile" }).click();
  const edit = currentLayer(page);
  await expect(edit).toHaveAttribute("data-route-name", "/editProfilePage");
  return edit;
}

test("a save without changes sends name, date of birth and gender, and no picture", async ({
  page,
  emulator,
}) => {
  // The same date takes three forms: seeded as 1960-03-04, shown day first as 04/03/1960, and sent
  // as 1960-03-04T00:00:00.000.
  const { user, token } = seedAccount(emulator, { name: "Farid Ali", gender: "MALE", dob: "1960-03-04" });
  await signInWithStorage(page, emulator, user, token);
  const edit = await openEditProfile(page);
  await expect(edit.getByLabel("Name")).toHaveValue("Farid Ali");
  await expect(edit.getByLabel("Date of birth")).toHaveValue("04/03/1960");
  await edit.getByRole("button", { name: "Save" }).click();

  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/profilePage");
  // Updates of all accounts share one list in the emulator, hence the filter on the user.
  const sent = emulator.context.state.profileUpdates.filter((u) => u.userId === user.id);
  expect(sent).toEqual([
    { userId: user.id, fields: { name: "Farid Ali", dob: "1960-03-04T00:00:00.000", gender: "MALE" } },
  ]);
});

test("a picked picture goes as the image part and the profile then shows the returned user", async ({
  page,
  emulator,
}) => {
  const { user, token } = seedAccount(emulator, { name: "Before Name" });
  await signInWithStorage(page, emulator, user, token);
  const edit = await openEditProfile(page);
  const photo = edit.getByTestId("edit-profile-photo");
  // Without a picture the profile page's built-in avatar shows under the camera mark.
  await expect(photo).toHaveAttribute("data-showing", "avatar");
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the time-out.
  const chooser = page.waitForEvent("filechooser");
  await photo.click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
  await expect(photo).toHaveAttribute("data-showing", "picked");
  await edit.getByLabel("Name").fill("After Name");
  await edit.getByRole("radio", { name: "Female" }).click();
  await edit.getByRole("button", { name: "Save" }).click();

  const profile = currentLayer(page);
  await expect(profile).toHaveAttribute("data-route-name", "/profilePage");
  await expect(profile.getByRole("heading", { name: "After Name" })).toBeVisible();
  await expect(profile.getByTestId("profile-photo")).toHaveAttribute("data-status", "loaded");
  // The file name is the user's id, a run of digits and the extension, for instance `7-123.png`
  // for user 7. The digits are not known beforehand, so a pattern stands in their place.
  await expect(profile.getByTestId("profile-photo").locator("img")).toHaveAttribute(
    "src",
    new RegExp(`/media/avatars/${user.id}-\\d+\\.png$`),
  );
  const sent = emulator.context.state.profileUpdates.filter((u) => u.userId === user.id);
  expect(sent).toHaveLength(1);
  // This account was seeded without a date of birth and none was chosen, so the field is left out
  // of the request altogether.
  expect(sent[0]?.fields).toEqual({ name: "After Name", gender: "FEMALE" });
  // The file was picked as image/png but travels with the general binary type; its length shows
  // that the bytes were not cut or re-encoded to another size.
  expect(sent[0]?.image).toMatchObject({ contentType: "application/octet-stream", size: PNG.length });
  expect(user).toMatchObject({ name: "After Name", gender: "FEMALE" });
});

test("a refused save shows the detail and keeps every field, the picture and the choices", async ({
  page,
  emulator,
  control,
}) => {
  const { user, token } = seedAccount(emulator, { name: "Kept Name", gender: "MALE" });
  await signInWithStorage(page, emulator, user, token);
  // Spent after one refusal, so the second save in this test is answered by the emulator's real
  // route.
  await control("/override", {
    path: UPDATE_ME_PATH,
    method: "PUT",
    status: 400,
    body: { message: "Bad Request", details: ["This name cannot be used"], status: 400 },
    times: 1,
  });
  const edit = await openEditProfile(page);
  const chooser = page.waitForEvent("filechooser");
  await edit.getByTestId("edit-profile-photo").click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
  await edit.getByLabel("Name").fill("Typed Name");
  await edit.getByRole("radio", { name: "Female" }).click();
  await edit.getByRole("button", { name: "Save" }).click();

  await expect(snackbar(page)).toHaveText("This name cannot be used");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/editProfilePage");
  await expect(edit.getByLabel("Name")).toHaveValue("Typed Name");
  await expect(edit.getByRole("radio", { name: "Female" })).toHaveAttribute("aria-checked", "true");
  await expect(edit.getByTestId("edit-profile-photo")).toHaveAttribute("data-showing", "picked");
  // The backend's record has to be untouched, while the form above still holds the typed name and
  // the new choice.
  expect(user).toMatchObject({ name: "Kept Name", gender: "MALE", imageUrl: "" });

  // Save again: this time the backend takes it, with the same picture.
  await edit.getByRole("button", { name: "Save" }).click();
  // No file is picked again before this save, so the picture in the last update must be the one
  // the page kept through the refusal.
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/profilePage");
  expect(user.name).toBe("Typed Name");
  expect(emulator.context.state.profileUpdates.filter((u) => u.userId === user.id).at(-1)?.image?.size).toBe(
    PNG.length,
  );
});
