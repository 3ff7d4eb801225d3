import { createElement, lazy } from "react";
import type { AppRoute } from "../navigation/app-route";
import { noPageTransition } from "../navigation/fade-transition";
import { pageRoute } from "../navigation/page-route";

export const GALLERY_HASH = "#gallery";

const GalleryPage = lazy(() => import("./gallery-page"));

/** The gallery of shared elements: a first entry outside the route table (development and test builds). */
export function galleryRoute(): AppRoute {
  return pageRoute(() => createElement(GalleryPage), { name: "gallery", transition: noPageTransition });
}
