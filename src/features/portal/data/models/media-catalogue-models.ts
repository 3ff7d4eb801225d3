/*
 * Turns the entries of the media catalogues into domain entities, one reader per kind of item. The
 * readers take a `JsonMap` rather than an unknown value, so the caller must already have
 * established that the entry is a map. They hold no state and do not use `this`, which lets them
 * be passed as plain functions to a list reader, as the animation catalogue does. Nothing is
 * written back from here.
 */
import { type JsonMap, readInt, readMapList, readString } from "../../../../core/data/json-reader";
import {
  AnimationCatalog,
  AnimationItem,
  BedtimeStory,
  Duaa,
  HadithBook,
  HadithChapter,
  HadithCollection,
  LiveBroadcast,
  RadioChannel,
} from "../../domain/entities/media-catalogues";

/*
 * The readers of the media catalogues' items. Every key must be there with its type (a whole number or a
 * text); anything else throws a `TypeError`, which fails the whole catalogue.
 */

export const BedtimeStoryModel = {
  fromJson: (json: JsonMap) =>
    new BedtimeStory({
      id: readInt(json, "id"),
      title: readString(json, "title"),
      thumbnailUrl: readString(json, "thumbnailUrl"),
      url: readString(json, "url"),
    }),
};

/**
 * The entity's names differ from the wire's: "title" fills `name` and "thumbnailUrl" fills
 * `imageURL`. Renaming a field must leave the JSON keys alone.
 */
export const LiveBroadcastModel = {
  fromJson: (json: JsonMap) =>
    new LiveBroadcast({
      id: readInt(json, "id"),
      name: readString(json, "title"),
      imageURL: readString(json, "thumbnailUrl"),
    }),
};

export const HadithCollectionModel = {
  fromJson: (json: JsonMap) =>
    new HadithCollection({
      id: readInt(json, "id"),
      arabicTitle: readString(json, "arabicTitle"),
      englishTitle: readString(json, "englishTitle"),
      thumbnailUrl: readString(json, "thumbnailUrl"),
    }),
};

/**
 * The hadith range is taken as it comes: that fromHadith does not exceed toHadith is not checked.
 * The collectionId is likewise not matched against any collection.
 */
export const HadithBookModel = {
  fromJson: (json: JsonMap) =>
    new HadithBook({
      id: readInt(json, "id"),
      collectionId: readInt(json, "collectionId"),
      fromHadith: readInt(json, "fromHadith"),
      toHadith: readInt(json, "toHadith"),
      arabicTitle: readString(json, "arabicTitle"),
      englishTitle: readString(json, "englishTitle"),
    }),
};

/**
 * Chapters carry no book id, so a caller must remember which book it asked for.
 */
export const HadithChapterModel = {
  fromJson: (json: JsonMap) =>
    new HadithChapter({
      id: readInt(json, "id"),
      arabicTitle: readString(json, "arabicTitle"),
      englishTitle: readString(json, "englishTitle"),
    }),
};

export const DuaaModel = {
  fromJson: (json: JsonMap) =>
    new Duaa({
      id: readInt(json, "id"),
      title: readString(json, "title"),
      reciterName: readString(json, "reciterName"),
    }),
};

/**
 * The language is kept as raw text here, not converted to an enum as in the settings models.
 */
export const RadioChannelModel = {
  fromJson: (json: JsonMap) =>
    new RadioChannel({
      id: readInt(json, "id"),
      title: readString(json, "title"),
      language: readString(json, "language"),
    }),
};

export const AnimationItemModel = {
  fromJson: (json: JsonMap) =>
    new AnimationItem({
      id: readInt(json, "id"),
      title: readString(json, "title"),
      thumbnailUrl: readString(json, "thumbnailUrl"),
      url: readString(json, "url"),
    }),
};

/** The animations answer's "data": its "entities", each an animation. */
export const AnimationCatalogModel = {
  // Takes the answer's "data" map, not the bare list, and wraps the items in one catalogue entity.
  fromJson: (data: JsonMap) =>
    new AnimationCatalog({ animations: readMapList(data, "entities", AnimationItemModel.fromJson) }),
};
