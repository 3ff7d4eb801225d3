/** Route names of the about pages. */
export const AboutRoutes = {
  aboutUs: "/aboutUsPage",
} as const;

export type AboutRouteName = (typeof AboutRoutes)[keyof typeof AboutRoutes];
