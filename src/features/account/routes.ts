/** Route names of the account pages ("/profilePage" is the shell's `PROFILE_ROUTE`). */
export const AccountRoutes = {
  signIn: "/signInPage",
  signUp: "/signUpPage",
  resetPassword: "/resetPasswordPage",
  resetPasswordCode: "/resetPasswordVerificationCodePage",
  newPassword: "/newPasswordPage",
  verifyEmail: "/verifyPage",
  emailCode: "/addEmailVerificationCodePage",
  changeEmail: "/editEmailPage",
  editPhone: "/editPhonePage",
  unverifiedPhone: "/unverifiedPhonePage",
  phoneCode: "/addVerificationCodePage",
  editProfile: "/editProfilePage",
  changePassword: "/changePasswordPage",
} as const;

/**
 * The union of the path strings above, derived so that a new entry joins it by itself. It depends
 * on "as const"; without that, the values would widen to plain string.
 */
export type AccountRouteName = (typeof AccountRoutes)[keyof typeof AccountRoutes];
