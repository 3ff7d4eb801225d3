import { type JsonMap, readMapList } from "../../../../core/data/json-reader";
import { devLog } from "../../../../core/logging/dev-log";
import { type ApiCall, ApiCalls } from "../../../../core/network/api-calls";
import { type CurrentDeviceHolder, PortalCommandPayload } from "../../../../core/socket/payloads";
import type {
  AnimationCatalog,
  BedtimeStory,
  Duaa,
  HadithBook,
  HadithChapter,
  HadithCollection,
  LiveBroadcast,
  RadioChannel,
} from "../../domain/entities/media-catalogues";
import {
  AnimationCatalogModel,
  BedtimeStoryModel,
  DuaaModel,
  HadithBookModel,
  HadithChapterModel,
  HadithCollectionModel,
  LiveBroadcastModel,
  RadioChannelModel,
} from "../models/media-catalogue-models";
import type { PortalApi, PortalSocket } from "./portal-command-data-sources";

/** The commands that tell the open portal to play an item. */
export const PORTAL_OPEN_EVENTS = {
  bedtimeStory: "PORTAL_OPEN_BEDTIME_STORIES",
  broadcast: "PORTAL_OPEN_BROADCAST",
  hadith: "PORTAL_OPEN_HADITH",
  duaa: "PORTAL_OPEN_DUAA",
  quranChapter: "PORTAL_OPEN_CHAPTER",
  surah: "PORTAL_OPEN_SURAH",
  radio: "PORTAL_OPEN_RADIO",
} as const;

/**
 * Hands an open command for the portal open at this moment (its serial read now, then `extras` in their
 * order) to the socket and returns without waiting: the portal's player echo is the only answer. What fails
 * inside the socket (no socket made yet) is logged there and not reported; only building the payload can
 * throw to the caller.
 */
export function sendPortalOpenCommand(
  socket: PortalSocket,
  devices: CurrentDeviceHolder,
  event: string,
  extras: JsonMap,
): void {
  const payload = PortalCommandPayload.forCurrentDevice(devices, extras).toJson();
  socket.sendSocketEvent(payload, event).catch((error: unknown) => {
    devLog(`send ${event} failed`, error instanceof Error ? error.message : String(error));
  });
}

/**
 * GET of a catalogue (25 s; 200 to 300 pass) with the header "portalSerialNumber" of the portal open at
 * this moment; the items of the answer's "data.entities", each read strictly.
 */
async function fetchEntities<T>(
  api: PortalApi,
  devices: CurrentDeviceHolder,
  call: ApiCall,
  read: (json: JsonMap) => T,
  segments?: readonly number[],
): Promise<T[]> {
  const portalSerialNumber = devices.currentDevice.serialNumber;
  const data = await api.call(call, { headers: { portalSerialNumber }, segments });
  return readMapList(data, "entities", read);
}

export interface BedtimeStoriesRemoteDataSource {
  fetchBedtimeStories(): Promise<BedtimeStory[]>;
  openBedtimeStory(id: number): Promise<void>;
}

export class BedtimeStoriesRemoteDataSourceImpl implements BedtimeStoriesRemoteDataSource {
  constructor(
    private readonly socket: PortalSocket,
    private readonly api: PortalApi,
    private readonly devices: CurrentDeviceHolder,
  ) {}

  fetchBedtimeStories(): Promise<BedtimeStory[]> {
    return fetchEntities(this.api, this.devices, ApiCalls.stories, BedtimeStoryModel.fromJson);
  }

  async openBedtimeStory(id: number): Promise<void> {
    sendPortalOpenCommand(this.socket, this.devices, PORTAL_OPEN_EVENTS.bedtimeStory, { id });
  }
}

export interface LiveBroadcastsRemoteDataSource {
  fetchLiveBroadcasts(): Promise<LiveBroadcast[]>;
  openBroadcast(id: number): Promise<void>;
}

export class LiveBroadcastsRemoteDataSourceImpl implements LiveBroadcastsRemoteDataSource {
  constructor(
    private readonly socket: PortalSocket,
    private readonly api: PortalApi,
    private readonly devices: CurrentDeviceHolder,
  ) {}

  fetchLiveBroadcasts(): Promise<LiveBroadcast[]> {
    return fetchEntities(this.api, this.devices, ApiCalls.liveBroadcasts, LiveBroadcastModel.fromJson);
  }

  async openBroadcast(id: number): Promise<void> {
    sendPortalOpenCommand(this.socket, this.devices, PORTAL_OPEN_EVENTS.broadcast, { id });
  }
}

export interface HadithRemoteDataSource {
  fetchHadithCollections(): Promise<HadithCollection[]>;
  /** GET "/hadiths/collection-books/" followed by the collection id. */
  fetchHadithBooks(collectionId: number): Promise<HadithBook[]>;
  /** GET "/hadiths/book-chapters/" followed by the book id. */
  fetchHadithChapters(bookId: number): Promise<HadithChapter[]>;
  openHadith(collectionId: number, bookId: number, hadithId: number): Promise<void>;
}

export class HadithRemoteDataSourceImpl implements HadithRemoteDataSource {
  constructor(
    private readonly socket: PortalSocket,
    private readonly api: PortalApi,
    private readonly devices: CurrentDeviceHolder,
  ) {}

  fetchHadithCollections(): Promise<HadithCollection[]> {
    return fetchEntities(this.api, this.devices, ApiCalls.hadithCollections, HadithCollectionModel.fromJson);
  }

  fetchHadithBooks(collectionId: number): Promise<HadithBook[]> {
    return fetchEntities(this.api, this.devices, ApiCalls.hadithCollectionBooks, HadithBookModel.fromJson, [
      wholeId(collectionId),
    ]);
  }

  fetchHadithChapters(bookId: number): Promise<HadithChapter[]> {
    return fetchEntities(this.api, this.devices, ApiCalls.hadithBookChapters, HadithChapterModel.fromJson, [
      wholeId(bookId),
    ]);
  }

  async openHadith(collectionId: number, bookId: number, hadithId: number): Promise<void> {
    sendPortalOpenCommand(this.socket, this.devices, PORTAL_OPEN_EVENTS.hadith, {
      collectionId,
      bookId,
      hadithId,
    });
  }
}

/** An id written into a path: a whole number (decimal, no leading zeros, as `String` writes it). */
function wholeId(id: number): number {
  if (!Number.isSafeInteger(id)) throw new TypeError(`an id must be a whole number, not ${id}`);
  return id;
}

export interface AnimationsRemoteDataSource {
  fetchAnimations(): Promise<AnimationCatalog>;
}

export class AnimationsRemoteDataSourceImpl implements AnimationsRemoteDataSource {
  constructor(private readonly api: PortalApi) {}

  /** GET "/animations/all" without a portal header. */
  async fetchAnimations(): Promise<AnimationCatalog> {
    return AnimationCatalogModel.fromJson(await this.api.call(ApiCalls.animations));
  }
}

export interface DuaaRemoteDataSource {
  fetchDuaas(): Promise<Duaa[]>;
  openDuaa(id: number): Promise<void>;
}

export class DuaaRemoteDataSourceImpl implements DuaaRemoteDataSource {
  constructor(
    private readonly socket: PortalSocket,
    private readonly api: PortalApi,
    private readonly devices: CurrentDeviceHolder,
  ) {}

  fetchDuaas(): Promise<Duaa[]> {
    return fetchEntities(this.api, this.devices, ApiCalls.duaa, DuaaModel.fromJson);
  }

  async openDuaa(id: number): Promise<void> {
    sendPortalOpenCommand(this.socket, this.devices, PORTAL_OPEN_EVENTS.duaa, { id });
  }
}

export interface RadioRemoteDataSource {
  fetchRadioChannels(): Promise<RadioChannel[]>;
  openRadio(id: number): Promise<void>;
}

export class RadioRemoteDataSourceImpl implements RadioRemoteDataSource {
  constructor(
    private readonly socket: PortalSocket,
    private readonly api: PortalApi,
    private readonly devices: CurrentDeviceHolder,
  ) {}

  fetchRadioChannels(): Promise<RadioChannel[]> {
    return fetchEntities(this.api, this.devices, ApiCalls.radioChannels, RadioChannelModel.fromJson);
  }

  async openRadio(id: number): Promise<void> {
    sendPortalOpenCommand(this.socket, this.devices, PORTAL_OPEN_EVENTS.radio, { id });
  }
}
