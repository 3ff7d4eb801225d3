/** Route names of the support pages. */
export const SupportRoutes = {
  support: "/supportPage",
} as const;

export type SupportRouteName = (typeof SupportRoutes)[keyof typeof SupportRoutes];
