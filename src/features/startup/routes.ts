/**
 * Route names of the start-up pages. The splash page is the app's first entry. "/serverDownPage" and
 * "/updateMobilePage" are the network layer's `SERVER_DOWN_ROUTE` and `UPDATE_ROUTE`.
 */
export const StartupRoutes = {
  splash: "/",
  onboarding: "/onBoardingPage",
} as const;

export type StartupRouteName = (typeof StartupRoutes)[keyof typeof StartupRoutes];
