/** Route names of the store pages (the store tab lives on the home page). */
export const StoreRoutes = {
  productInfo: "/productInfoPage",
} as const;

export type StoreRouteName = (typeof StoreRoutes)[keyof typeof StoreRoutes];
