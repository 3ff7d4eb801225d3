/** Route names the e-mail and password-reset pages open or return to. */
export const AccountFlowRoutes = {
  home: "/appHomePage",
  signIn: "/signInPage",
  profile: "/profilePage",
  verifyEmail: "/verifyPage",
  emailCode: "/addEmailVerificationCodePage",
  changeEmail: "/editEmailPage",
  resetPassword: "/resetPasswordPage",
  resetPasswordCode: "/resetPasswordVerificationCodePage",
  newPassword: "/newPasswordPage",
} as const;

/** The example address shown as the hint of e-mail fields. */
export const EXAMPLE_EMAIL_HINT = "name@example.com";

/** Navigation and messages after "a zero delay": once the current work is done. */
export function afterZeroDelay(fn: () => void): void {
  setTimeout(fn, 0);
}
