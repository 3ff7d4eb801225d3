// biome-ignore-all lint/correctness/noUnusedImports: the rows of the table use these as they are added
import { createElement as h } from "react";
// -- argument types of the rows --
import { DeviceType } from "../../core/enums";
import { PhoneVerificationResponse } from "../../features/account/data/models/phone-verification-response";
import { PhoneNumber } from "../../features/account/domain/entities/phone-number";
import { User } from "../../features/account/domain/entities/user";
import { Device } from "../../features/devices/domain/entities/device";
import { ProductModel } from "../../features/store/data/models/product";
import type { AppRoute, RouteSettings } from "../../shell/navigation/app-route";
import { arg } from "../../shell/routes/route-arguments";
import { matchRows, type RouteRow, recordRoute, route } from "../../shell/routes/route-row";

/**
 * Routes of the app shell, the account, the add-device wizard and the prayer settings pages.
 *
 * Rows are compared in this order, by exact, case-sensitive name; a name without a row resolves to nothing.
 * To add a page, put its row right after its numbered anchor comment (keep the anchor), for example:
 *
 *   route({
 *     name: "/newPasswordPage",
 *     args: { code: arg.text, email: arg.text },
 *     load: () => import("../../features/account/presentation/pages/new-password-page"),
 *     providers: (m) => [m.ResetPasswordController],
 *     page: (m, a) => h(m.NewPasswordPage, { code: a.code, email: a.email }),
 *   }),
 *
 * `args` lists the entries read from the argument map (`arg.text`, `arg.bool`, `arg.int`, `arg.instance(C)`,
 * `arg.member(Enum, "Enum")`, `arg.func`, `arg.optional(t)`); omit it for routes without arguments. Routes
 * whose argument is one record use `recordRoute({ record: arg.instance(C), checkRecord: "route" | "page" })`.
 * `load` is a dynamic import, so the page and its controllers stay out of the start-up bundle; `providers`
 * names the route's controllers (outermost first) from the loaded module. The four routes without
 * animation add `fade: false`.
 */
export const shellRoutes: readonly RouteRow[] = [
  // -- 1 "/appHomePage" --
  route({
    name: "/appHomePage",
    load: () => import("../../shell/home/app-home-page"),
    providers: (m) => [
      m.HomeNavigationController,
      m.SocketListenerController,
      // -- more "/appHomePage" controllers, in this order: CurrentLocationController, QiblaController,
      // DevicesController, FirmwareUpdateController, DeviceOptionsController, AlertsController,
      // PrayerDataController, PrayerSettingsController, PrayerTimesController, SettingsSyncController,
      // ProductsController --
      m.CurrentLocationController,
      m.QiblaController,
      m.AlertsController,
      m.PrayerDataController,
      m.PrayerSettingsController,
      m.PrayerTimesController,
      m.SettingsSyncController,
      m.ProductsController,
    ],
    page: (m) => h(m.AppHomePage),
  }),
  // -- 2 "/editPhonePage" --
  route({
    name: "/editPhonePage",
    args: {
      isSendingFeedback: arg.bool,
      feedbackText: arg.optional(arg.text),
      currentPhoneNumber: arg.optional(arg.instance(PhoneNumber)),
    },
    load: () => import("../../features/account/presentation/pages/edit-phone-page"),
    providers: (m) => [m.PhoneVerificationController],
    page: (m, a) =>
      h(m.EditPhonePage, {
        isSendingFeedback: a.isSendingFeedback,
        feedbackText: a.feedbackText,
        currentPhoneNumber: a.currentPhoneNumber,
      }),
  }),
  // -- 3 "/unverifiedPhonePage" --
  route({
    name: "/unverifiedPhonePage",
    args: {
      currentPhoneNumber: arg.optional(arg.instance(PhoneNumber)),
      feedbackText: arg.optional(arg.text),
      isSendingFeedback: arg.bool,
    },
    load: () => import("../../features/account/presentation/pages/unverified-phone-page"),
    providers: (m) => [m.PhoneVerificationController],
    page: (m, a) =>
      h(m.UnverifiedPhonePage, {
        isSendingFeedback: a.isSendingFeedback,
        feedbackText: a.feedbackText,
        currentPhoneNumber: a.currentPhoneNumber,
      }),
  }),
  // -- 4 "/addVerificationCodePage" --
  route({
    name: "/addVerificationCodePage",
    // "feedbackText" is read (callers pass it) and not passed on.
    args: {
      requestVerificationResponse: arg.instance(PhoneVerificationResponse),
      isSendingFeedback: arg.bool,
      feedbackText: arg.optional(arg.text),
    },
    load: () => import("../../features/account/presentation/pages/phone-code-page"),
    providers: (m) => [m.PhoneVerificationController],
    page: (m, a) =>
      h(m.PhoneCodePage, {
        requestVerificationResponse: a.requestVerificationResponse,
        isSendingFeedback: a.isSendingFeedback,
      }),
  }),
  // -- 5 "/addEmailVerificationCodePage" --
  route({
    name: "/addEmailVerificationCodePage",
    args: { unverifiedEmail: arg.text, id: arg.int, editEmail: arg.bool },
    load: () => import("../../features/account/presentation/pages/email-code-page"),
    providers: (m) => [m.EmailVerificationController],
    page: (m, a) =>
      h(m.EmailCodePage, { unverifiedEmail: a.unverifiedEmail, id: a.id, editEmail: a.editEmail }),
  }),
  // -- 6 "/verifyPage" --
  route({
    name: "/verifyPage",
    args: { email: arg.text, id: arg.int, canEditEmail: arg.bool },
    anyKeys: true,
    load: () => import("../../features/account/presentation/pages/verify-email-page"),
    providers: (m) => [m.EmailVerificationController],
    page: (m, a) => h(m.VerifyEmailPage, { email: a.email, id: a.id, canEditEmail: a.canEditEmail }),
  }),
  // -- 7 "/editEmailPage" --
  route({
    name: "/editEmailPage",
    // "id" is passed by callers and not read.
    args: { currentEmail: arg.text },
    anyKeys: true,
    load: () => import("../../features/account/presentation/pages/change-email-page"),
    providers: (m) => [m.EmailVerificationController],
    page: (m, a) => h(m.ChangeEmailPage, { currentEmail: a.currentEmail }),
  }),
  // -- 8 "/supportPage" --
  route({
    name: "/supportPage",
    args: {
      deviceType: arg.member(DeviceType, "DeviceType"),
      device: arg.optional(arg.where("Device", (v): v is Device => v instanceof Device)),
    },
    load: () => import("../../features/support/presentation/pages/support-page"),
    providers: (m) => [m.StartupController, m.FeedbackController],
    page: (m, a) => h(m.SupportPage, { deviceType: a.deviceType, device: a.device }),
  }),
  // -- 9 "/serverDownPage" --
  route({
    name: "/serverDownPage",
    load: () => import("../../features/startup/presentation/pages/server-down-page"),
    page: (m) => h(m.ServerDownPage),
  }),
  // -- 10 "/onBoardingPage" --
  route({
    name: "/onBoardingPage",
    load: () => import("../../features/startup/presentation/pages/onboarding-page"),
    providers: (m) => [m.StartupController],
    page: (m) => h(m.OnboardingPage),
  }),
  // -- 11 "/" --
  route({
    name: "/",
    load: () => import("../../features/startup/presentation/pages/splash-page"),
    providers: (m) => [m.StartupController],
    page: (m) => h(m.SplashPage),
  }),
  // -- 12 "/updateMobilePage" --
  route({
    name: "/updateMobilePage",
    args: { storeUrl: arg.text, isRequired: arg.bool },
    load: () => import("../../features/startup/presentation/pages/app-update-page"),
    providers: (m) => [m.StartupController],
    page: (m, a) => h(m.AppUpdatePage, { storeUrl: a.storeUrl, isRequired: a.isRequired }),
  }),
  // -- 13 "/signInPage" --
  route({
    name: "/signInPage",
    load: () => import("../../features/account/presentation/pages/login-page"),
    providers: (m) => [m.LoginController],
    page: (m) => h(m.LoginPage),
  }),
  // -- 14 "/signUpPage" --
  route({
    name: "/signUpPage",
    load: () => import("../../features/account/presentation/pages/sign-up-page"),
    providers: (m) => [m.SignUpController],
    page: (m) => h(m.SignUpPage),
  }),
  // -- 15 "/resetPasswordPage" --
  route({
    name: "/resetPasswordPage",
    load: () => import("../../features/account/presentation/pages/reset-password-page"),
    providers: (m) => [m.ResetPasswordController],
    page: (m) => h(m.ResetPasswordPage),
  }),
  // -- 16 "/resetPasswordVerificationCodePage" --
  route({
    name: "/resetPasswordVerificationCodePage",
    args: { email: arg.text },
    load: () => import("../../features/account/presentation/pages/reset-password-code-page"),
    providers: (m) => [m.ResetPasswordController],
    page: (m, a) => h(m.ResetPasswordCodePage, { email: a.email }),
  }),
  // -- 17 "/newPasswordPage" --
  route({
    name: "/newPasswordPage",
    args: { code: arg.text, email: arg.text },
    load: () => import("../../features/account/presentation/pages/new-password-page"),
    providers: (m) => [m.ResetPasswordController],
    page: (m, a) => h(m.NewPasswordPage, { code: a.code, email: a.email }),
  }),
  // -- 18 "/addDevicePage" --
  // -- 19 "/qrCodeScanner" --
  // -- 20 "/addWifiInfoPage" (shown at once: fade: false) --
  // -- 21 "/connectToHotspotPage" (shown at once: fade: false) --
  // -- 22 "/connectToInternetPage" (shown at once: fade: false) --
  // -- 23 "/profilePage" --
  route({
    name: "/profilePage",
    load: () => import("../../features/account/presentation/pages/profile-page"),
    // ChangePasswordController follows ProfileController here once the change-password page exists.
    providers: (m) => [m.ProfileController],
    page: (m) => h(m.ProfilePage),
  }),
  // -- 24 "/editProfilePage" --
  recordRoute({
    name: "/editProfilePage",
    record: arg.instance(User),
    checkRecord: "page",
    load: () => import("../../features/account/presentation/pages/edit-profile-page"),
    providers: (m) => [m.ProfileController],
    page: (m, user) => h(m.EditProfilePage, { user }),
  }),
  // -- 25 "/changePasswordPage" --
  route({
    name: "/changePasswordPage",
    load: () => import("../../features/account/presentation/pages/change-password-page"),
    providers: (m) => [m.ChangePasswordController, m.ProfileController],
    page: (m) => h(m.ChangePasswordPage),
  }),
  // -- 26 "/aboutUsPage" --
  route({
    name: "/aboutUsPage",
    load: () => import("../../features/about/presentation/pages/about-us-page"),
    page: (m) => h(m.AboutUsPage),
  }),
  // -- 27 "/prayerAzanSetting" --
  route({
    name: "/prayerAzanSetting",
    args: { prayer: arg.int },
    load: () => import("../../features/prayer/presentation/pages/prayer-setting-page"),
    providers: (m) => [m.PrayerDataController, m.PrayerSettingsController],
    page: (m, a) => h(m.PrayerSettingPage, { prayerIndex: a.prayer }),
  }),
  // -- 28 "/calculationMethodSettingsPage" --
  route({
    name: "/calculationMethodSettingsPage",
    load: () => import("../../features/prayer/presentation/pages/calculation-method-page"),
    providers: (m) => [m.PrayerDataController, m.PrayerSettingsController],
    page: (m) => h(m.CalculationMethodPage),
  }),
  // -- 29 "/hijriCorrectionPage" --
  route({
    name: "/hijriCorrectionPage",
    load: () => import("../../features/prayer/presentation/pages/hijri-correction-page"),
    providers: (m) => [m.PrayerDataController, m.PrayerSettingsController],
    page: (m) => h(m.HijriCorrectionPage),
  }),
  // -- 30 "/productInfoPage" (shown at once: fade: false) --
  route({
    name: "/productInfoPage",
    fade: false,
    args: { product: arg.instance(ProductModel) },
    load: () => import("../../features/store/presentation/pages/product-info-page"),
    page: (m, a) => h(m.ProductInfoPage, { product: a.product }),
  }),
];

export function matchShellRoute(settings: RouteSettings): AppRoute | null {
  return matchRows(shellRoutes, settings);
}
