/*
 * Fills one table that maps the portal pass's tokens to functions building their services. A
 * builder gets the loaded services module for the classes and a lookup for the dependencies, so a
 * request for a settings controller pulls in its use case, then the repository, then the data
 * source and at the end the socket. No service is constructed while the table is being filled.
 * Whether a result is kept is not decided here but by the list in module.ts that holds the token.
 * The media and quran builders join the same table at the end.
 */
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { SocketService } from "../../core/socket/socket-service";
import { ServiceBuilders, type ServiceLookup } from "../../shell/modules/service-builders";
import { DeviceSessionToken, UnlinkDeviceUseCaseToken } from "../devices/tokens";
import { GetCalculationMethodsUseCaseToken } from "../prayer/tokens";
import { addPortalMediaBuilders } from "./media-builders";
import { addPortalQuranBuilders } from "./quran-builders";
import type * as Services from "./services";
import {
  GetPortalAzansUseCaseToken,
  GetPortalAzkarUseCaseToken,
  GetPortalSettingsUseCaseToken,
  GetPortalThemesUseCaseToken,
  GetQuranTranslationsUseCaseToken,
  PortalAzanListControllerToken,
  PortalAzanPrayerSettingsControllerToken,
  PortalAzanPrayerSettingsRemoteDataSourceToken,
  PortalAzanPrayerSettingsRepositoryToken,
  PortalAzkarListControllerToken,
  PortalAzkarSettingsControllerToken,
  PortalAzkarSettingsRemoteDataSourceToken,
  PortalAzkarSettingsRepositoryToken,
  PortalBackToPrayerTimesUseCaseToken,
  PortalCalculationMethodsControllerToken,
  PortalControllerToken,
  PortalDuaaSettingsRemoteDataSourceToken,
  PortalDuaaSettingsRepositoryToken,
  PortalHadithSettingsRemoteDataSourceToken,
  PortalHadithSettingsRepositoryToken,
  PortalLanguageSettingsControllerToken,
  PortalLanguageSettingsRemoteDataSourceToken,
  PortalLanguageSettingsRepositoryToken,
  PortalLocationSettingsControllerToken,
  PortalLocationSettingsRemoteDataSourceToken,
  PortalLocationSettingsRepositoryToken,
  PortalMediaSettingsControllerToken,
  PortalMediaSettingsRemoteDataSourceToken,
  PortalMediaSettingsRepositoryToken,
  PortalModesControlControllerToken,
  PortalModesSettingsRemoteDataSourceToken,
  PortalModesSettingsRepositoryToken,
  PortalNewsBarSettingsControllerToken,
  PortalNewsBarSettingsRemoteDataSourceToken,
  PortalNewsBarSettingsRepositoryToken,
  PortalPlayerControllerToken,
  PortalPlayerNextCollectionUseCaseToken,
  PortalPlayerNextMediaUseCaseToken,
  PortalPlayerPauseUseCaseToken,
  PortalPlayerPreviousCollectionUseCaseToken,
  PortalPlayerPreviousMediaUseCaseToken,
  PortalPlayerRemoteDataSourceToken,
  PortalPlayerRepositoryToken,
  PortalPlayerResumeUseCaseToken,
  PortalPrayerTimesSettingsControllerToken,
  PortalPrayerTimesSettingsRemoteDataSourceToken,
  PortalPrayerTimesSettingsRepositoryToken,
  PortalQuranSettingsControllerToken,
  PortalQuranSettingsRemoteDataSourceToken,
  PortalQuranSettingsRepositoryToken,
  PortalSessionToken,
  PortalSettingsDataSourceToken,
  PortalSettingsRepositoryToken,
  PortalSleepModeSettingsControllerToken,
  PortalSleepModeSettingsRemoteDataSourceToken,
  PortalSleepModeSettingsRepositoryToken,
  PortalThemeSettingsControllerToken,
  PortalThemeSettingsRemoteDataSourceToken,
  PortalThemeSettingsRepositoryToken,
  PortalThemesListControllerToken,
  PortalWorldClockSettingsControllerToken,
  PortalWorldClockSettingsRemoteDataSourceToken,
  PortalWorldClockSettingsRepositoryToken,
  QuranTranslationsControllerToken,
  StopPortalBackgroundPlayerUseCaseToken,
  UpdatePortalAzanPrayerSettingsUseCaseToken,
  UpdatePortalAzkarSettingsUseCaseToken,
  UpdatePortalDuaaSettingsUseCaseToken,
  UpdatePortalHadithSettingsUseCaseToken,
  UpdatePortalLanguageSettingsUseCaseToken,
  UpdatePortalLocationSettingsUseCaseToken,
  UpdatePortalMediaSettingsUseCaseToken,
  UpdatePortalModesSettingsUseCaseToken,
  UpdatePortalNewsBarSettingsUseCaseToken,
  UpdatePortalPrayerTimesSettingsUseCaseToken,
  UpdatePortalQuranSettingsUseCaseToken,
  UpdatePortalSleepModeSettingsUseCaseToken,
  UpdatePortalThemeSettingsUseCaseToken,
  UpdatePortalWorldClockSettingsUseCaseToken,
} from "./tokens";

/** How each of the portal pass's services is built (module.ts names the tokens it registers). */
export const portalBuilders = new ServiceBuilders<typeof Services>("portal");
/**
 * Shortens the calls below and keeps them bound to the table: a method taken off as
 * portalBuilders.add would lose its this when called alone. The type is borrowed from the method,
 * so the compiler checks a token and its builder just as in a direct call.
 */
const add: typeof portalBuilders.add = (token, build) => portalBuilders.add(token, build);

/**
 * Like the helpers below, this takes its source as a parameter and runs inside a builder, so the
 * service is fetched when something is built and not while the module loads.
 */
const socket = (get: ServiceLookup) => get(SocketService);
/**
 * This session belongs to the devices feature, so that feature has to be registered for the
 * builders that call this helper; module.ts names it in uses.
 */
const devices = (get: ServiceLookup) => get(DeviceSessionToken);
/**
 * PortalSessionToken is registered as lazy, so every builder calling this gets the same session.
 * State put into it through one controller can therefore be seen by another.
 */
const portal = (get: ServiceLookup) => get(PortalSessionToken);
/**
 * Returns the player's repository, not its controller; the six transport use cases below are built
 * over it.
 */
const player = (get: ServiceLookup) => get(PortalPlayerRepositoryToken);
/**
 * The command table is read from the loaded module. Services exposes portalBuilders, so a value
 * import of ./services here would make the two modules depend on each other during loading.
 */
const commands = (s: typeof Services) => s.PORTAL_SETTINGS_COMMANDS;

// Controllers, in the pass's order.
add(
  PortalControllerToken,
  (s, get) =>
    new s.PortalController({
      socket: socket(get),
      getSettings: get(GetPortalSettingsUseCaseToken),
      updateSleepMode: get(UpdatePortalSleepModeSettingsUseCaseToken),
      updateMedia: get(UpdatePortalMediaSettingsUseCaseToken),
      unlink: get(UnlinkDeviceUseCaseToken),
      backToPrayerTimes: get(PortalBackToPrayerTimesUseCaseToken),
      stopBackgroundPlayer: get(StopPortalBackgroundPlayerUseCaseToken),
      devices: devices(get),
      portal: portal(get),
    }),
);
// The pattern for the settings controllers: update use case, socket, devices, portal, in this
// fixed positional order. They are added ahead of the use cases they ask for, which works because
// get runs at a lookup, when the table is complete.
add(
  PortalPrayerTimesSettingsControllerToken,
  (s, get) =>
    new s.PortalPrayerTimesSettingsController(
      get(UpdatePortalPrayerTimesSettingsUseCaseToken),
      socket(get),
      devices(get),
      portal(get),
    ),
);
// List controllers such as this one take a single use case and neither socket nor session. This
// one reaches into the prayer feature, so the portal has no repository token of its own for
// calculation methods.
add(
  PortalCalculationMethodsControllerToken,
  (s, get) => new s.PortalCalculationMethodsController(get(GetCalculationMethodsUseCaseToken)),
);
// The same use case also goes to the portal controller and the player controller, so a change to
// how media settings are sent reaches all three.
add(
  PortalMediaSettingsControllerToken,
  (s, get) =>
    new s.PortalMediaSettingsController(
      get(UpdatePortalMediaSettingsUseCaseToken),
      socket(get),
      devices(get),
      portal(get),
    ),
);
// Traced to the end: the use case is built over PortalSleepModeSettingsRepositoryToken, that over
// PortalSleepModeSettingsRemoteDataSourceToken, and the data source gets the sleepMode command,
// the socket and the device session. A second lookup builds a new controller over the use case
// that was kept from the first.
add(
  PortalSleepModeSettingsControllerToken,
  (s, get) =>
    new s.PortalSleepModeSettingsController(
      get(UpdatePortalSleepModeSettingsUseCaseToken),
      socket(get),
      devices(get),
      portal(get),
    ),
);
add(
  PortalNewsBarSettingsControllerToken,
  (s, get) =>
    new s.PortalNewsBarSettingsController(
      get(UpdatePortalNewsBarSettingsUseCaseToken),
      socket(get),
      devices(get),
      portal(get),
    ),
);
add(
  PortalThemesListControllerToken,
  (s, get) => new s.PortalThemesListController(get(GetPortalThemesUseCaseToken)),
);
add(
  PortalThemeSettingsControllerToken,
  (s, get) =>
    new s.PortalThemeSettingsController(
      get(UpdatePortalThemeSettingsUseCaseToken),
      socket(get),
      devices(get),
      portal(get),
    ),
);
add(
  PortalAzanListControllerToken,
  (s, get) => new s.PortalAzanListController(get(GetPortalAzansUseCaseToken)),
);
add(
  PortalAzanPrayerSettingsControllerToken,
  (s, get) =>
    new s.PortalAzanPrayerSettingsController(
      get(UpdatePortalAzanPrayerSettingsUseCaseToken),
      socket(get),
      devices(get),
      portal(get),
    ),
);
add(
  PortalAzkarSettingsControllerToken,
  (s, get) =>
    new s.PortalAzkarSettingsController(
      get(UpdatePortalAzkarSettingsUseCaseToken),
      socket(get),
      devices(get),
      portal(get),
    ),
);
add(
  PortalAzkarListControllerToken,
  (s, get) => new s.PortalAzkarListController(get(GetPortalAzkarUseCaseToken)),
);
add(
  PortalWorldClockSettingsControllerToken,
  (s, get) =>
    new s.PortalWorldClockSettingsController(
      get(UpdatePortalWorldClockSettingsUseCaseToken),
      socket(get),
      devices(get),
      portal(get),
    ),
);
add(
  PortalLocationSettingsControllerToken,
  (s, get) =>
    new s.PortalLocationSettingsController(
      get(UpdatePortalLocationSettingsUseCaseToken),
      socket(get),
      devices(get),
      portal(get),
    ),
);
add(
  PortalLanguageSettingsControllerToken,
  (s, get) =>
    new s.PortalLanguageSettingsController(
      get(UpdatePortalLanguageSettingsUseCaseToken),
      socket(get),
      devices(get),
      portal(get),
    ),
);
// The player controller takes this update use case too, so quran settings can be changed from the
// player as well as from the settings page.
add(
  PortalQuranSettingsControllerToken,
  (s, get) =>
    new s.PortalQuranSettingsController(
      get(UpdatePortalQuranSettingsUseCaseToken),
      socket(get),
      devices(get),
      portal(get),
    ),
);
add(
  QuranTranslationsControllerToken,
  (s, get) => new s.QuranTranslationsController(get(GetQuranTranslationsUseCaseToken)),
);
add(
  PortalModesControlControllerToken,
  (s, get) =>
    new s.PortalModesControlController(
      get(UpdatePortalModesSettingsUseCaseToken),
      socket(get),
      devices(get),
      portal(get),
    ),
);

// Use cases, each over its one repository.
add(
  GetPortalSettingsUseCaseToken,
  (s, get) => new s.GetPortalSettingsUseCase(get(PortalSettingsRepositoryToken)),
);
// Update use cases take a repository and nothing else; they reach the socket and the device
// session through the data source behind it, so those do not have to be passed in here.
add(
  UpdatePortalPrayerTimesSettingsUseCaseToken,
  (s, get) => new s.UpdatePortalPrayerTimesSettingsUseCase(get(PortalPrayerTimesSettingsRepositoryToken)),
);
add(
  UpdatePortalMediaSettingsUseCaseToken,
  (s, get) => new s.UpdatePortalMediaSettingsUseCase(get(PortalMediaSettingsRepositoryToken)),
);
add(
  UpdatePortalSleepModeSettingsUseCaseToken,
  (s, get) => new s.UpdatePortalSleepModeSettingsUseCase(get(PortalSleepModeSettingsRepositoryToken)),
);
add(
  UpdatePortalNewsBarSettingsUseCaseToken,
  (s, get) => new s.UpdatePortalNewsBarSettingsUseCase(get(PortalNewsBarSettingsRepositoryToken)),
);
add(
  UpdatePortalThemeSettingsUseCaseToken,
  (s, get) => new s.UpdatePortalThemeSettingsUseCase(get(PortalThemeSettingsRepositoryToken)),
);
// Reads the themes through the repository that also sends the theme update, hence one repository
// token for two use cases. Azans, azkar and quran translations are arranged the same way below.
add(
  GetPortalThemesUseCaseToken,
  (s, get) => new s.GetPortalThemesUseCase(get(PortalThemeSettingsRepositoryToken)),
);
add(
  GetPortalAzansUseCaseToken,
  (s, get) => new s.GetPortalAzansUseCase(get(PortalAzanPrayerSettingsRepositoryToken)),
);
add(
  UpdatePortalAzanPrayerSettingsUseCaseToken,
  (s, get) => new s.UpdatePortalAzanPrayerSettingsUseCase(get(PortalAzanPrayerSettingsRepositoryToken)),
);
add(
  UpdatePortalAzkarSettingsUseCaseToken,
  (s, get) => new s.UpdatePortalAzkarSettingsUseCase(get(PortalAzkarSettingsRepositoryToken)),
);
add(
  GetPortalAzkarUseCaseToken,
  (s, get) => new s.GetPortalAzkarUseCase(get(PortalAzkarSettingsRepositoryToken)),
);
add(
  UpdatePortalWorldClockSettingsUseCaseToken,
  (s, get) => new s.UpdatePortalWorldClockSettingsUseCase(get(PortalWorldClockSettingsRepositoryToken)),
);
add(
  UpdatePortalLocationSettingsUseCaseToken,
  (s, get) => new s.UpdatePortalLocationSettingsUseCase(get(PortalLocationSettingsRepositoryToken)),
);
add(
  UpdatePortalLanguageSettingsUseCaseToken,
  (s, get) => new s.UpdatePortalLanguageSettingsUseCase(get(PortalLanguageSettingsRepositoryToken)),
);
add(
  GetQuranTranslationsUseCaseToken,
  (s, get) => new s.GetQuranTranslationsUseCase(get(PortalQuranSettingsRepositoryToken)),
);
add(
  UpdatePortalQuranSettingsUseCaseToken,
  (s, get) => new s.UpdatePortalQuranSettingsUseCase(get(PortalQuranSettingsRepositoryToken)),
);
// There is no hadith settings controller in this table; the player controller is what takes this
// use case. The duaa update below is in the same position.
add(
  UpdatePortalHadithSettingsUseCaseToken,
  (s, get) => new s.UpdatePortalHadithSettingsUseCase(get(PortalHadithSettingsRepositoryToken)),
);
add(
  UpdatePortalModesSettingsUseCaseToken,
  (s, get) => new s.UpdatePortalModesSettingsUseCase(get(PortalModesSettingsRepositoryToken)),
);
add(
  UpdatePortalDuaaSettingsUseCaseToken,
  (s, get) => new s.UpdatePortalDuaaSettingsUseCase(get(PortalDuaaSettingsRepositoryToken)),
);
// Goes through the general settings repository, like the settings fetch and the stop command
// below, and not through a repository for one section.
add(
  PortalBackToPrayerTimesUseCaseToken,
  (s, get) => new s.PortalBackToPrayerTimesUseCase(get(PortalSettingsRepositoryToken)),
);
add(
  StopPortalBackgroundPlayerUseCaseToken,
  (s, get) => new s.StopPortalBackgroundPlayerUseCase(get(PortalSettingsRepositoryToken)),
);

// Repositories.
add(
  PortalSettingsRepositoryToken,
  (s, get) =>
    new s.PortalSettingsRepositoryImpl(get(PortalSettingsDataSourceToken), devices(get), portal(get)),
);
// One generic class stands behind the plain sections: prayer times, media, sleep mode, news bar,
// world clock, location, language and modes. The tokens still differ, so a section has its own
// instance, and the data source passed in decides which command it sends.
add(
  PortalPrayerTimesSettingsRepositoryToken,
  (s, get) => new s.PortalSettingsCommandRepositoryImpl(get(PortalPrayerTimesSettingsRemoteDataSourceToken)),
);
add(
  PortalMediaSettingsRepositoryToken,
  (s, get) => new s.PortalSettingsCommandRepositoryImpl(get(PortalMediaSettingsRemoteDataSourceToken)),
);
add(
  PortalSleepModeSettingsRepositoryToken,
  (s, get) => new s.PortalSettingsCommandRepositoryImpl(get(PortalSleepModeSettingsRemoteDataSourceToken)),
);
add(
  PortalNewsBarSettingsRepositoryToken,
  (s, get) => new s.PortalSettingsCommandRepositoryImpl(get(PortalNewsBarSettingsRemoteDataSourceToken)),
);
// Themes, quran, azan and azkar have repository classes of their own: each of these repositories
// also backs a use case that gets a list, which the generic command class is not used for.
add(
  PortalThemeSettingsRepositoryToken,
  (s, get) => new s.PortalThemeSettingsRepositoryImpl(get(PortalThemeSettingsRemoteDataSourceToken)),
);
add(
  PortalQuranSettingsRepositoryToken,
  (s, get) => new s.PortalQuranSettingsRepositoryImpl(get(PortalQuranSettingsRemoteDataSourceToken)),
);
add(
  PortalAzanPrayerSettingsRepositoryToken,
  (s, get) =>
    new s.PortalAzanPrayerSettingsRepositoryImpl(get(PortalAzanPrayerSettingsRemoteDataSourceToken)),
);
add(
  PortalAzkarSettingsRepositoryToken,
  (s, get) => new s.PortalAzkarSettingsRepositoryImpl(get(PortalAzkarSettingsRemoteDataSourceToken)),
);
add(
  PortalWorldClockSettingsRepositoryToken,
  (s, get) => new s.PortalSettingsCommandRepositoryImpl(get(PortalWorldClockSettingsRemoteDataSourceToken)),
);
add(
  PortalLocationSettingsRepositoryToken,
  (s, get) => new s.PortalSettingsCommandRepositoryImpl(get(PortalLocationSettingsRemoteDataSourceToken)),
);
add(
  PortalLanguageSettingsRepositoryToken,
  (s, get) => new s.PortalSettingsCommandRepositoryImpl(get(PortalLanguageSettingsRemoteDataSourceToken)),
);
add(
  PortalModesSettingsRepositoryToken,
  (s, get) => new s.PortalSettingsCommandRepositoryImpl(get(PortalModesSettingsRemoteDataSourceToken)),
);
// Duaa and hadith go through PortalDirectCommandRepositoryImpl, not the command repository of the
// plain sections. Their data sources are still of the same class as those of the other commands.
add(
  PortalDuaaSettingsRepositoryToken,
  (s, get) => new s.PortalDirectCommandRepositoryImpl(get(PortalDuaaSettingsRemoteDataSourceToken)),
);
add(
  PortalHadithSettingsRepositoryToken,
  (s, get) => new s.PortalDirectCommandRepositoryImpl(get(PortalHadithSettingsRemoteDataSourceToken)),
);

// Data sources: the socket for the commands, the REST client for the fetch and the catalogues.
add(
  PortalSettingsDataSourceToken,
  (s, get) => new s.PortalSettingsDataSourceImpl(get(ApiInterceptor), socket(get), devices(get)),
);
// Ten sections use this class; the first argument, here the prayerTimes entry of
// PORTAL_SETTINGS_COMMANDS, is what tells them apart. An entry of another section would make this
// source send the wrong command, so the token and the entry must be kept in step.
add(
  PortalPrayerTimesSettingsRemoteDataSourceToken,
  (s, get) => new s.PortalSettingsCommandDataSourceImpl(commands(s).prayerTimes, socket(get), devices(get)),
);
add(
  PortalNewsBarSettingsRemoteDataSourceToken,
  (s, get) => new s.PortalSettingsCommandDataSourceImpl(commands(s).newsBar, socket(get), devices(get)),
);
// Takes the socket first and the REST client second, while PortalSettingsDataSourceImpl above has
// them the other way round. Keep to the order of the class at hand when copying a builder.
add(
  PortalThemeSettingsRemoteDataSourceToken,
  (s, get) => new s.PortalThemeSettingsRemoteDataSourceImpl(socket(get), get(ApiInterceptor), devices(get)),
);
add(
  PortalQuranSettingsRemoteDataSourceToken,
  (s, get) => new s.PortalQuranSettingsRemoteDataSourceImpl(socket(get), get(ApiInterceptor), devices(get)),
);
add(
  PortalAzanPrayerSettingsRemoteDataSourceToken,
  (s, get) =>
    new s.PortalAzanPrayerSettingsRemoteDataSourceImpl(socket(get), get(ApiInterceptor), devices(get)),
);
add(
  PortalAzkarSettingsRemoteDataSourceToken,
  (s, get) => new s.PortalAzkarSettingsRemoteDataSourceImpl(socket(get), get(ApiInterceptor), devices(get)),
);
add(
  PortalWorldClockSettingsRemoteDataSourceToken,
  (s, get) => new s.PortalSettingsCommandDataSourceImpl(commands(s).worldClock, socket(get), devices(get)),
);
add(
  PortalLocationSettingsRemoteDataSourceToken,
  (s, get) => new s.PortalSettingsCommandDataSourceImpl(commands(s).location, socket(get), devices(get)),
);
add(
  PortalLanguageSettingsRemoteDataSourceToken,
  (s, get) => new s.PortalSettingsCommandDataSourceImpl(commands(s).language, socket(get), devices(get)),
);
add(
  PortalMediaSettingsRemoteDataSourceToken,
  (s, get) => new s.PortalSettingsCommandDataSourceImpl(commands(s).media, socket(get), devices(get)),
);
add(
  PortalSleepModeSettingsRemoteDataSourceToken,
  (s, get) => new s.PortalSettingsCommandDataSourceImpl(commands(s).sleepMode, socket(get), devices(get)),
);
add(
  PortalModesSettingsRemoteDataSourceToken,
  (s, get) => new s.PortalSettingsCommandDataSourceImpl(commands(s).modes, socket(get), devices(get)),
);
add(
  PortalDuaaSettingsRemoteDataSourceToken,
  (s, get) => new s.PortalSettingsCommandDataSourceImpl(commands(s).duaa, socket(get), devices(get)),
);
// A new section of this kind needs a builder like this one, a repository, a use case and something
// that calls it, plus their tokens in the lists of module.ts and an entry in the command table.
add(
  PortalHadithSettingsRemoteDataSourceToken,
  (s, get) => new s.PortalSettingsCommandDataSourceImpl(commands(s).hadith, socket(get), devices(get)),
);

// The portal's player: one controller per screen that shows it, its six transport commands.
add(
  PortalPlayerControllerToken,
  (s, get) =>
    new s.PortalPlayerController({
      socket: socket(get),
      pause: get(PortalPlayerPauseUseCaseToken),
      resume: get(PortalPlayerResumeUseCaseToken),
      nextCollection: get(PortalPlayerNextCollectionUseCaseToken),
      nextMedia: get(PortalPlayerNextMediaUseCaseToken),
      previousCollection: get(PortalPlayerPreviousCollectionUseCaseToken),
      previousMedia: get(PortalPlayerPreviousMediaUseCaseToken),
      updateQuran: get(UpdatePortalQuranSettingsUseCaseToken),
      updateHadith: get(UpdatePortalHadithSettingsUseCaseToken),
      updateMedia: get(UpdatePortalMediaSettingsUseCaseToken),
      updateDuaa: get(UpdatePortalDuaaSettingsUseCaseToken),
      devices: devices(get),
      portal: portal(get),
    }),
);
// The six transport use cases share one repository through player(get); unlike the settings
// updates they are not split into a repository per subject.
add(PortalPlayerPauseUseCaseToken, (s, get) => new s.PortalPlayerPauseUseCase(player(get)));
add(PortalPlayerResumeUseCaseToken, (s, get) => new s.PortalPlayerResumeUseCase(player(get)));
add(PortalPlayerNextMediaUseCaseToken, (s, get) => new s.PortalPlayerNextMediaUseCase(player(get)));
add(PortalPlayerNextCollectionUseCaseToken, (s, get) => new s.PortalPlayerNextCollectionUseCase(player(get)));
add(PortalPlayerPreviousMediaUseCaseToken, (s, get) => new s.PortalPlayerPreviousMediaUseCase(player(get)));
add(
  PortalPlayerPreviousCollectionUseCaseToken,
  (s, get) => new s.PortalPlayerPreviousCollectionUseCase(player(get)),
);
add(
  PortalPlayerRepositoryToken,
  (s, get) => new s.PortalPlayerRepositoryImpl(get(PortalPlayerRemoteDataSourceToken)),
);
// Needs the socket and the device session but no REST client, in contrast to the theme, quran,
// azan and azkar sources.
add(
  PortalPlayerRemoteDataSourceToken,
  (s, get) => new s.PortalPlayerRemoteDataSourceImpl(socket(get), devices(get)),
);

// The open portal's settings (the session's portal part).
add(PortalSessionToken, (s) => new s.PortalSession());

// The media catalogues and the quran page.
addPortalMediaBuilders(portalBuilders);
// Both calls have to stay at module level and on this same table. The media registrations point at
// s.portalBuilders, so a builder added to another table would not be found there. By the time the
// services module has loaded, this code has run and the table is whole.
addPortalQuranBuilders(portalBuilders);
