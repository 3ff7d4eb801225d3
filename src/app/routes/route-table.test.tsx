/*
 * Tests route matching at two levels. A small fixture table exercises the rules of `matchRows`: a
 * request goes in, a route or null comes out, and `buildPage` then turns the route into an element
 * whose props are read back as JSON. The app's own tables are checked only for their names, their
 * fade setting and which matcher answers a name, so no real page is loaded here. Argument errors
 * may come at either step, and the tests pin down which one.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it } from "vitest";
import { DeviceType } from "../../core/enums";
import type { RouteSettings } from "../../shell/navigation/app-route";
import { arg, RouteArgumentError } from "../../shell/routes/route-arguments";
import { matchRows, type RouteRow, recordRoute, route } from "../../shell/routes/route-row";
import {
  generateAppRoute,
  matchBasaltRoute,
  matcherRows,
  matchShellRoute,
  matchVelRoute,
} from "../generate-app-route";

const shellRoutes = matcherRows("shell");
const basaltRoutes = matcherRows("basalt");
const velRoutes = matcherRows("vel");

/**
 * Has to be a real class, since the instance checks must refuse a plain object that merely has a
 * `name`.
 */
class Member {
  constructor(readonly name: string) {}
}

/**
 * Writes its props into the document as JSON, so a test can compare exactly what a row handed to
 * its page.
 */
function Show(props: Record<string, unknown>) {
  return <pre data-testid="props">{JSON.stringify(props)}</pre>;
}

/**
 * Returns a promise as a dynamic import does, so fixture pages also arrive asynchronously.
 */
const module = async () => ({ Show });

/** A small table in the shape of the real ones, to check the matching rules themselves. */
const fixtureRows: RouteRow[] = [
  route({ name: "/", load: module, page: (m) => <m.Show /> }),
  route({
    name: "/supportPage",
    args: { deviceType: arg.member(DeviceType, "DeviceType"), device: arg.optional(arg.instance(Member)) },
    load: module,
    // `?? null` keeps the key visible: `JSON.stringify` drops undefined properties, and a missing
    // device would then vanish from the output.
    page: (m, a) => <m.Show deviceType={a.deviceType.name} device={a.device?.name ?? null} />,
  }),
  route({
    name: "/verifyPage",
    args: { email: arg.text, id: arg.int },
    anyKeys: true,
    load: module,
    // Spreads everything the row read, so an entry outside `args` that slipped through would show
    // up in the props.
    page: (m, a) => <m.Show {...a} />,
  }),
  route({ name: "/homePage", args: { device: arg.instance(Member) }, load: module, page: (m) => <m.Show /> }),
  recordRoute({
    name: "/editProfilePage",
    record: arg.instance(Member),
    checkRecord: "page",
    load: module,
    page: (m, r) => <m.Show user={r.name} />,
  }),
  recordRoute({
    name: "/hadithBooksPage",
    record: arg.instance(Member),
    checkRecord: "route",
    load: module,
    page: (m, r) => <m.Show collection={r.name} />,
  }),
  route({ name: "SafarModePage", load: module, page: (m) => <m.Show /> }),
  route({
    name: "/productInfoPage",
    args: { product: arg.lazyInstance<Member>("Member", async () => Member) },
    load: module,
    page: (m, a) => <m.Show product={a.product.name} />,
  }),
  route({ name: "/addWifiInfoPage", fade: false, load: module, page: (m) => <m.Show /> }),
];

/**
 * Stops at the matching step: it gives a route or null and builds no page, which lets tests tell a
 * failure here from one in `buildPage`.
 */
const match = (name: string | undefined, args?: unknown) => matchRows(fixtureRows, { name, arguments: args });

/**
 * Matches, renders and reads back the props. Call it once per test body, since `getByTestId`
 * throws when it finds two elements.
 */
async function show(settings: RouteSettings): Promise<unknown> {
  const route = matchRows(fixtureRows, settings);
  if (!route) throw new Error("no route");
  // The async `act` lets the module promise settle and the suspended page render; without it the
  // props element might not be there yet.
  await act(async () => {
    render(<Suspense>{route.buildPage()}</Suspense>);
  });
  return JSON.parse(screen.getByTestId("props").textContent ?? "null");
}

describe("matching names", () => {
  it.each([
    ["/", true],
    ["SafarModePage", true],
    ["/SafarModePage", false],
    ["safarModePage", false],
    ["/SupportPage", false],
    ["/supportpage", false],
    ["/supportPage ", false],
    ["", false],
  ])("%j matches: %s", (name, matches) => {
    // The argument is valid for "/supportPage", so a false result there comes from the name alone
    // and not from a refused argument.
    expect(match(name, { deviceType: DeviceType.VEL }) !== null).toBe(matches);
  });

  it("an absent name matches nothing", () => {
    expect(match(undefined)).toBeNull();
  });

  it("makes a page route with the request as its settings and the row's transition", () => {
    const args = { deviceType: DeviceType.BASALT };
    const made = match("/supportPage", args)!;
    expect(made.settings).toEqual({ name: "/supportPage", arguments: args });
    expect(made.kind).toBe("page");
    expect(made.transition.kind).toBe("fade");
    expect(match("/addWifiInfoPage")!.transition.kind).toBe("none");
  });
});

describe("arguments", () => {
  it("gives the page only the entries of its row; an optional one may be missing", async () => {
    expect(await show({ name: "/supportPage", arguments: { deviceType: DeviceType.BASALT } })).toEqual({
      deviceType: "BASALT",
      device: null,
    });
  });

  it("passes an optional entry when it is there", async () => {
    const props = await show({
      name: "/supportPage",
      arguments: { deviceType: DeviceType.VEL, device: new Member("clock") },
    });
    expect(props).toEqual({ deviceType: "VEL", device: "clock" });
  });

  it("reads a Map of arguments too", async () => {
    expect(
      await show({ name: "/supportPage", arguments: new Map([["deviceType", DeviceType.NONE]]) }),
    ).toEqual({
      deviceType: "NONE",
      device: null,
    });
  });

  it.each([
    ["nothing", undefined],
    ["a list", [DeviceType.VEL]],
    ["a text", "deviceType"],
    ["a class instance", new Member("x")],
    ["a Map with a number key", new Map<unknown, unknown>([[1, DeviceType.VEL]])],
  ])("refuses %s as the map while making the route", (_label, args) => {
    // `buildPage` is not called, so the shape of the argument map is already refused during
    // matching. Wrong entries inside a proper map fail later, as tested below.
    expect(() => match("/supportPage", args)).toThrow(RouteArgumentError);
  });

  it("accepts a Map with other keys where the row allows any map", async () => {
    const args = new Map<unknown, unknown>([
      ["email", "a@b.c"],
      ["id", 3],
      [7, "ignored"],
    ]);
    // The numeric key 7 would be refused on a row without `anyKeys`, like key 1 above. Here it is
    // accepted but does not reach the page.
    expect(await show({ name: "/verifyPage", arguments: args })).toEqual({ email: "a@b.c", id: 3 });
  });

  it.each([
    ["missing", {}],
    ["of another type", { deviceType: "VEL" }],
    ["null", { deviceType: null }],
  ])("a required entry %s makes the route but fails the page builder", (_label, args) => {
    const made = match("/supportPage", args)!;
    expect(made).not.toBeNull();
    expect(() => made.buildPage()).toThrow(RouteArgumentError);
  });

  it("an entry of a class loaded on first need is tested once the class is there, before the page shows", async () => {
    // Must run before the check below: the rows are shared, and this render is what loads `Member`
    // for the row, so that `buildPage` can then throw directly.
    expect(await show({ name: "/productInfoPage", arguments: { product: new Member("dates") } })).toEqual({
      product: "dates",
    });
    // Loaded now: a wrong entry fails as the others do, when the page is built.
    expect(() => match("/productInfoPage", { product: "dates" })!.buildPage()).toThrow(
      /"product" must be Member, got string/,
    );
  });

  it("tests an integer entry", () => {
    expect(() => match("/verifyPage", { email: "a", id: 1.5 })!.buildPage()).toThrow(/"id" must be integer/);
  });

  it("an entry read but not passed on is still required", () => {
    expect(() => match("/homePage", {})!.buildPage()).toThrow(RouteArgumentError);
    expect(() => match("/homePage", { device: new Member("portal") })!.buildPage()).not.toThrow();
  });

  it("a record argument is tested when the route is made or when the page is built, as the row says", () => {
    expect(() => match("/hadithBooksPage", { collection: 1 })).toThrow(RouteArgumentError);
    // This object has the `name` the page reads, so only the class test can refuse it. With
    // `checkRecord: "page"` the route is still made and the error waits for `buildPage`.
    const profile = match("/editProfilePage", { name: "a map, not a user" });
    expect(profile).not.toBeNull();
    expect(() => profile!.buildPage()).toThrow(/needs Member as its argument, got a map/);
    expect(() => match("/editProfilePage", new Member("u"))!.buildPage()).not.toThrow();
  });

  it("never puts an argument's value in its message", () => {
    try {
      // The id is valid, so the failing entry is the email, whose value 42 must stay out of the
      // error text.
      match("/verifyPage", { email: 42, id: 1 })!.buildPage();
    } catch (error) {
      expect(String(error)).not.toContain("42");
      return;
    }
    // Reached only if the number was accepted as text. It stands after the `try`, because inside
    // it the `catch` would take this error for the expected one.
    throw new Error("expected a failure");
  });
});

/** The app's route names per matcher, in the order each compares them. */
const SHELL_NAMES = [
  "/appHomePage",
  "/editPhonePage",
  "/unverifiedPhonePage",
  "/addVerificationCodePage",
  "/addEmailVerificationCodePage",
  "/verifyPage",
  "/editEmailPage",
  "/supportPage",
  "/serverDownPage",
  "/onBoardingPage",
  "/",
  "/updateMobilePage",
  "/signInPage",
  "/signUpPage",
  "/resetPasswordPage",
  "/resetPasswordVerificationCodePage",
  "/newPasswordPage",
  "/addDevicePage",
  "/qrCodeScanner",
  "/addWifiInfoPage",
  "/connectToHotspotPage",
  "/connectToInternetPage",
  "/profilePage",
  "/editProfilePage",
  "/changePasswordPage",
  "/aboutUsPage",
  "/prayerAzanSetting",
  "/calculationMethodSettingsPage",
  "/hijriCorrectionPage",
  "/productInfoPage",
];
const BASALT_NAMES = [
  "/basaltHomePage",
  "/reciteQuranPage",
  "/quranLearningPage",
  "/azanSoundPage",
  "/khitmaPage",
  "/dailySpiritualPage",
  "/dailySpiritualAddPage",
  "/importantDaysPage",
  "/importantDaysAddPage",
  "/azkarPage",
  "/generalSettingsPage",
];
/**
 * Two names here have no leading slash. Names are compared exactly, so adding one would break the
 * match.
 */
const VEL_NAMES = [
  "/animationModePage",
  "/azanIqamaSettingsPage",
  "/prayerPage",
  "/azkarSettingsPage",
  "/modesControlPage",
  "/dateTimeSettingsPage",
  "/duaaModePage",
  "SafarModePage",
  "/hadithCollectionsPage",
  "/hadithBooksPage",
  "/hadithListPage",
  "/languagesSettingsPage",
  "/liveBroadcastPage",
  "/newsBarSettingsPage",
  "/prayerTimesSourcePage",
  "/homePage",
  "/velSettingsPage",
  "/quranPage",
  "/quranSettingsPage",
  "radioModePage",
  "/soundsSettingsPage",
  "/sleepModeSettingsPage",
  "/themesPage",
  "/worldClockPage",
];
/**
 * Rows named here must have `fade` false and the others true, so a new row without animation has
 * to be added to this list as well.
 */
const SHOWN_AT_ONCE = [
  "/addWifiInfoPage",
  "/connectToHotspotPage",
  "/connectToInternetPage",
  "/productInfoPage",
];

describe("the app's route tables", () => {
  it.each([
    ["shell", shellRoutes, SHELL_NAMES],
    ["basalt", basaltRoutes, BASALT_NAMES],
    ["vel", velRoutes, VEL_NAMES],
  ])("the %s rows are its own names, once each", (_label, rows: readonly RouteRow[], names) => {
    // Maps each row to its index in the list: "/" gives 10 and "/signInPage" 12 in the shell list.
    // An unlisted name gives -1 and a repeated row gives the same index twice. A listed name
    // without a row does not fail, so a table may still be empty.
    const positions = rows.map((row) => names.indexOf(row.name));
    expect(positions).not.toContain(-1);
    expect(new Set(positions).size).toBe(positions.length);
  });

  it("fades every row except the four shown at once", () => {
    for (const row of [...shellRoutes, ...basaltRoutes, ...velRoutes]) {
      // `toBe` compares strictly, so `fade` must be a real boolean on each row; undefined would
      // fail.
      expect(row.fade).toBe(!SHOWN_AT_ONCE.includes(row.name));
    }
  });

  it('resolves "/" through the shell matcher', () => {
    const made = generateAppRoute({ name: "/" });
    expect(made?.settings.name).toBe("/");
    // Just one matcher may claim "/", so the result above does not depend on the order in which
    // the matchers are asked.
    expect(matchShellRoute({ name: "/" })).not.toBeNull();
    expect(matchBasaltRoute({ name: "/" })).toBeNull();
    expect(matchVelRoute({ name: "/" })).toBeNull();
  });

  it.each(["/SafarModePage", "/RadioModePage", "/APPHOMEPAGE", "/unknownPage", "", undefined])(
    "resolves %j to nothing",
    (name) => {
      // The first three differ from listed names only by a slash or by letter case, which is
      // enough to find no row.
      expect(generateAppRoute({ name })).toBeNull();
    },
  );
});
