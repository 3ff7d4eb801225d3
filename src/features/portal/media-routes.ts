/*
 * Describes the portal's media and hadith screens as two lists of route rows, which module.ts
 * spreads into the vel routes. A row pairs a name with a dynamic import of the page, the
 * controller tokens that go with it and a function that makes the React element from the loaded
 * module. The entity classes are imported as types only, so the rows that take arguments either
 * check a record by its fields or fetch the class on demand.
 */
import { createElement as h } from "react";
import { arg } from "../../shell/routes/route-arguments";
import { type RouteRow, recordRoute, route } from "../../shell/routes/route-row";
import type { HadithBook, HadithCollection } from "./domain/entities/media-catalogues";
import {
  AnimationsControllerToken,
  BedtimeStoriesControllerToken,
  DuaaControllerToken,
  HadithBooksControllerToken,
  HadithChaptersControllerToken,
  HadithCollectionsControllerToken,
  LiveBroadcastsControllerToken,
  OpenHadithControllerToken,
  RadioControllerToken,
} from "./media-tokens";
import { PortalPlayerControllerToken } from "./tokens";

/**
 * Both instance arguments of the hadith list go through this one import. A module is evaluated
 * once, so repeated calls give the same classes, which an instanceof test depends on.
 */
const loadEntities = () => import("./domain/entities/media-catalogues");

/**
 * A hadith collection as the books page takes it. The class loads with the page, so the route checks the
 * record's fields (an id and three texts) without it.
 */
function isHadithCollection(value: unknown): value is HadithCollection {
  // typeof null is also "object", so null needs its own test before the fields are read.
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  // Needs a whole number in the safe range and three strings. With id 7 and three strings the
  // value passes; id "7", id 7.5 or a missing thumbnailUrl fails, while an empty title passes,
  // since just the type is tested.
  return (
    Number.isSafeInteger(record.id) &&
    ["englishTitle", "arabicTitle", "thumbnailUrl"].every((key) => typeof record[key] === "string")
  );
}

/** The portal's media pages (all but the quran page). */
export const PORTAL_MEDIA_ROUTES: readonly RouteRow[] = [
  route({
    name: "/duaaModePage",
    load: () => import("./presentation/pages/duaa-mode-page"),
    providers: [PortalPlayerControllerToken, DuaaControllerToken],
    page: (m) => h(m.DuaaModePage),
  }),
  route({
    name: "/liveBroadcastPage",
    load: () => import("./presentation/pages/live-broadcast-page"),
    providers: [LiveBroadcastsControllerToken, PortalPlayerControllerToken],
    page: (m) => h(m.LiveBroadcastPage),
  }),
  route({
    name: "radioModePage",
    load: () => import("./presentation/pages/radio-mode-page"),
    providers: [RadioControllerToken, PortalPlayerControllerToken],
    page: (m) => h(m.RadioModePage),
  }),
  route({
    name: "SafarModePage",
    // The route is named SafarModePage, the component is SafarStoriesPage and the controller is
    // the one for bedtime stories; all three belong to this one screen.
    load: () => import("./presentation/pages/safar-stories-page"),
    providers: [BedtimeStoriesControllerToken, PortalPlayerControllerToken],
    page: (m) => h(m.SafarStoriesPage),
  }),
  route({
    name: "/animationModePage",
    load: () => import("./presentation/pages/animation-mode-page"),
    providers: [AnimationsControllerToken],
    page: (m) => h(m.AnimationModePage),
  }),
];

/** The three hadith pages: collections, the books of one, the entries of one book. */
export const PORTAL_HADITH_ROUTES: readonly RouteRow[] = [
  route({
    name: "/hadithCollectionsPage",
    load: () => import("./presentation/pages/hadith-collections-page"),
    providers: [HadithCollectionsControllerToken],
    page: (m) => h(m.HadithCollectionsPage),
  }),
  recordRoute({
    name: "/hadithBooksPage",
    record: arg.where("HadithCollection", isHadithCollection),
    checkRecord: "route",
    load: () => import("./presentation/pages/hadith-books-page"),
    providers: [HadithBooksControllerToken],
    // A record route hands the page function the collection itself, not an object of named
    // arguments as the list route below does.
    page: (m, collection) => h(m.HadithBooksPage, { collection }),
  }),
  route({
    name: "/hadithListPage",
    args: {
      collection: arg.lazyInstance<HadithCollection>("HadithCollection", () =>
        loadEntities().then((m) => m.HadithCollection),
      ),
      book: arg.lazyInstance<HadithBook>("HadithBook", () => loadEntities().then((m) => m.HadithBook)),
    },
    load: () => import("./presentation/pages/hadith-list-page"),
    providers: [HadithChaptersControllerToken, OpenHadithControllerToken, PortalPlayerControllerToken],
    page: (m, a) => h(m.HadithListPage, { collection: a.collection, book: a.book }),
  }),
];
