/*
 * Declares how the devices feature is assembled: its services, its routes and its home tab. The
 * service classes are imported here as types only; the real module comes through `load` and
 * reaches the registrations as `s`. Objects are wired by token, from controllers through use cases
 * and repositories to the data sources, which use the HTTP interceptor and in part the socket.
 * Each route or tab imports its page separately and lists the controllers that page needs, so a
 * new controller needs both a registration and a mention in `providers`.
 */
import { createElement as h } from "react";
import { LocationService } from "../../core/location/location-service";
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { AppEnvironment } from "../../core/network/app-environment";
import { SocketService } from "../../core/socket/socket-service";
import { StartupInfo } from "../../core/startup-info/startup-info";
import { defineFeature } from "../../shell/modules/feature-module";
import { arg } from "../../shell/routes/route-arguments";
import { route } from "../../shell/routes/route-row";
import type { BasaltDevice } from "./domain/entities/device";
import { DeviceRoutes } from "./routes";
import type * as Services from "./services";
import {
  AddDeviceControllerToken,
  CheckAddabilityUseCaseToken,
  CheckDeviceConnectionUseCaseToken,
  ClipboardToken,
  DeviceLinkRemoteDataSourceToken,
  DeviceLinkRepositoryToken,
  DeviceOptionsControllerToken,
  DeviceRemoteDataSourceToken,
  DeviceRepositoryToken,
  DeviceSessionToken,
  DevicesControllerToken,
  FactoryResetDeviceUseCaseToken,
  FirmwareUpdateControllerToken,
  GenerateShareCodeUseCaseToken,
  GetMyDevicesUseCaseToken,
  GetStartupInfoUseCaseToken,
  HotspotConnectionControllerToken,
  LinkDeviceByShareCodeUseCaseToken,
  LinkDeviceUseCaseToken,
  LinkPortalByShareCodeUseCaseToken,
  NetworkInfoServiceToken,
  PortalLinkRemoteDataSourceToken,
  PortalRemoteDataSourceToken,
  ProvisionDeviceUseCaseToken,
  ProvisioningControllerToken,
  RenameDeviceUseCaseToken,
  UnlinkDeviceUseCaseToken,
  WifiInfoControllerToken,
} from "./tokens";

/** The arguments every Wi-Fi step passes on: the wizard's name, the clock's serial number and the branch. */
const wizardArgs = { name: arg.text, serialNumber: arg.text, isReconnecting: arg.bool };
/** The clock's record, read as a `BasaltDevice` (its class loads with the step's page). */
const basaltDeviceArg = arg.lazyInstance<BasaltDevice>("BasaltDevice", () =>
  import("./domain/entities/device").then((m) => m.BasaltDevice),
);

/**
 * The type argument gives `s` its class types without a run-time import; importing the services by
 * value here would pull their code in together with this module.
 */
export const devicesFeature = defineFeature<typeof Services>({
  name: "devices",
  load: () => import("./services"),
  // The device lists, statuses and firmware progress are read from the socket once this code is here.
  loaded: (s, locator) => locator.get(SocketService).addReadRules(s.deviceSocketReadRules()),
  register: {
    core(r) {
      // Taken off `r` and called bare from here on, so `get` must not depend on `this`.
      const get = r.get;
      r.factory(FirmwareUpdateControllerToken, (s) => new s.FirmwareUpdateController(get(SocketService)));
      // The five use cases are passed by position, so their order must follow the controller's
      // constructor: connection check, addability, then the three ways of linking. The same
      // controller serves the add-device page, the QR scanner and the last Wi-Fi step.
      r.factory(
        AddDeviceControllerToken,
        (s) =>
          new s.AddDeviceController(
            get(CheckDeviceConnectionUseCaseToken),
            get(CheckAddabilityUseCaseToken),
            get(LinkDeviceUseCaseToken),
            get(LinkDeviceByShareCodeUseCaseToken),
            get(LinkPortalByShareCodeUseCaseToken),
          ),
      );
      r.factory(
        DevicesControllerToken,
        (s) =>
          new s.DevicesController(
            get(SocketService),
            get(GetMyDevicesUseCaseToken),
            get(GetStartupInfoUseCaseToken),
          ),
      );
      // The use cases go in as a named object, unlike the positional lists of the other
      // controllers, so their order does not matter but their keys do.
      r.factory(
        DeviceOptionsControllerToken,
        (s) =>
          new s.DeviceOptionsController(get(SocketService), {
            rename: get(RenameDeviceUseCaseToken),
            unlink: get(UnlinkDeviceUseCaseToken),
            factoryReset: get(FactoryResetDeviceUseCaseToken),
            shareCode: get(GenerateShareCodeUseCaseToken),
          }),
      );
      // A function and not a value, because DeviceLinkRepositoryToken is registered further down.
      // The lookup happens only when one of the use cases is built, by which time the
      // registrations are complete.
      const link = () => get(DeviceLinkRepositoryToken);
      r.lazy(CheckAddabilityUseCaseToken, (s) => new s.CheckAddabilityUseCase(link()));
      r.lazy(LinkDeviceUseCaseToken, (s) => new s.LinkDeviceUseCase(link()));
      r.lazy(LinkPortalByShareCodeUseCaseToken, (s) => new s.LinkPortalByShareCodeUseCase(link()));
      r.lazy(CheckDeviceConnectionUseCaseToken, (s) => new s.CheckDeviceConnectionUseCase(link()));
      r.lazy(LinkDeviceByShareCodeUseCaseToken, (s) => new s.LinkDeviceByShareCodeUseCase(link()));
      // The management use cases and the start-up one share DeviceRepositoryToken, whose object
      // implements both repository contracts.
      r.lazy(GetMyDevicesUseCaseToken, (s) => new s.GetMyDevicesUseCase(get(DeviceRepositoryToken)));
      r.lazy(UnlinkDeviceUseCaseToken, (s) => new s.UnlinkDeviceUseCase(get(DeviceRepositoryToken)));
      r.lazy(
        FactoryResetDeviceUseCaseToken,
        (s) => new s.FactoryResetDeviceUseCase(get(DeviceRepositoryToken)),
      );
      r.lazy(
        GenerateShareCodeUseCaseToken,
        (s) => new s.GenerateShareCodeUseCase(get(DeviceRepositoryToken)),
      );
      r.lazy(RenameDeviceUseCaseToken, (s) => new s.RenameDeviceUseCase(get(DeviceRepositoryToken)));
      r.lazy(GetStartupInfoUseCaseToken, (s) => new s.GetStartupInfoUseCase(get(DeviceRepositoryToken)));
      // StartupInfo is passed between the two data sources because the repository copies a fetched
      // start-up answer into it; code that reads StartupInfo depends on this being the same token.
      r.lazy(
        DeviceRepositoryToken,
        (s) =>
          new s.DeviceRepositoryImpl(
            get(DeviceRemoteDataSourceToken),
            get(StartupInfo),
            get(PortalRemoteDataSourceToken),
          ),
      );
      // Clock and portal linking have separate data sources behind one repository; the clock
      // source comes first.
      r.lazy(
        DeviceLinkRepositoryToken,
        (s) =>
          new s.DeviceLinkRepositoryImpl(
            get(DeviceLinkRemoteDataSourceToken),
            get(PortalLinkRemoteDataSourceToken),
          ),
      );
      r.lazy(DeviceRemoteDataSourceToken, (s) => new s.DeviceRemoteDataSourceImpl(get(ApiInterceptor)));
      r.lazy(PortalRemoteDataSourceToken, (s) => new s.PortalRemoteDataSourceImpl(get(ApiInterceptor)));
      // The two link data sources take the socket besides the interceptor, while the two
      // management data sources above take the interceptor alone.
      r.lazy(
        DeviceLinkRemoteDataSourceToken,
        (s) => new s.DeviceLinkRemoteDataSourceImpl(get(ApiInterceptor), get(SocketService)),
      );
      r.lazy(
        PortalLinkRemoteDataSourceToken,
        (s) => new s.PortalLinkRemoteDataSourceImpl(get(ApiInterceptor), get(SocketService)),
      );
      // The open device and the clock commands refused while offline (the session's device part).
      r.lazy(DeviceSessionToken, (s) => new s.DeviceSession());
      // Handing a clock the home Wi-Fi: the phone's network facts, the hotspot request and its controllers.
      r.factory(
        WifiInfoControllerToken,
        (s) => new s.WifiInfoController(get(NetworkInfoServiceToken), get(LocationService)),
      );
      // Takes the same two dependencies as the Wi-Fi info controller: the network facts and the
      // location service.
      r.factory(
        HotspotConnectionControllerToken,
        (s) => new s.HotspotConnectionController(get(NetworkInfoServiceToken), get(LocationService)),
      );
      r.factory(
        ProvisioningControllerToken,
        (s) => new s.ProvisioningController(get(ProvisionDeviceUseCaseToken)),
      );
      // Uses the same link repository as the use cases above, since the hotspot request is one of
      // that repository's operations.
      r.lazy(ProvisionDeviceUseCaseToken, (s) => new s.ProvisionDeviceUseCase(link()));
      r.lazy(NetworkInfoServiceToken, (s) => {
        // The URL is given as a getter, so AppEnvironment is read when the value is asked for and
        // not fixed at the moment this service is built.
        const phone = s.platformNetworkInfo({ simulatedPhoneUrl: () => AppEnvironment.clockHotspotUrl });
        // One platform object fills both constructor parameters, so both roles the service needs
        // are answered by the same source.
        return new s.NetworkInfoServiceImpl(phone, phone);
      });
      r.lazy(ClipboardToken, (s) => s.platformClipboard());
    },
  },
  routes: {
    shell: [
      route({
        name: DeviceRoutes.addDevice,
        load: () => import("./presentation/pages/add-device-page"),
        providers: [AddDeviceControllerToken],
        // The page gets no props here; the wizard pages below are instead handed their route
        // arguments one by one.
        page: (m) => h(m.AddDevicePage),
      }),
      route({
        name: DeviceRoutes.qrScanner,
        args: { name: arg.text },
        load: () => import("./presentation/pages/qr-scanner-page"),
        providers: [AddDeviceControllerToken],
        page: (m) => h(m.QrScannerPage),
      }),
      // The Wi-Fi steps of the wizard, each shown at once (no fade).
      route({
        name: DeviceRoutes.addWifiInfo,
        fade: false,
        args: { ...wizardArgs, device: basaltDeviceArg },
        load: () => import("./presentation/pages/wifi-info-page"),
        providers: [WifiInfoControllerToken, DeviceOptionsControllerToken],
        // `a` holds the arguments read by the `args` row above. An argument added to that row
        // reaches the page only when it is also listed here.
        page: (m, a) =>
          h(m.WifiInfoPage, {
            name: a.name,
            serialNumber: a.serialNumber,
            isReconnecting: a.isReconnecting,
            device: a.device,
          }),
      }),
      route({
        name: DeviceRoutes.connectToHotspot,
        fade: false,
        args: { ssid: arg.text, password: arg.text, ...wizardArgs, device: basaltDeviceArg },
        // This step alone declares `ssid` and `password` on top of the shared wizard arguments,
        // and it is the only route here to list ProvisioningController, which sends them to the
        // clock.
        load: () => import("./presentation/pages/connect-to-hotspot-page"),
        providers: [HotspotConnectionControllerToken, ProvisioningControllerToken],
        page: (m, a) =>
          h(m.ConnectToHotspotPage, {
            ssid: a.ssid,
            password: a.password,
            name: a.name,
            serialNumber: a.serialNumber,
            isReconnecting: a.isReconnecting,
            device: a.device,
          }),
      }),
      route({
        name: DeviceRoutes.connectToInternet,
        fade: false,
        args: { ...wizardArgs, device: basaltDeviceArg },
        // The credentials are no longer among the arguments at this step. AddDeviceController is
        // listed because it holds the connection check and the linking use cases.
        load: () => import("./presentation/pages/connect-to-internet-page"),
        providers: [AddDeviceControllerToken, DeviceOptionsControllerToken],
        page: (m, a) =>
          h(m.ConnectToInternetPage, {
            name: a.name,
            serialNumber: a.serialNumber,
            isReconnecting: a.isReconnecting,
            device: a.device,
          }),
      }),
    ],
  },
  home: {
    providers: [DevicesControllerToken, FirmwareUpdateControllerToken, DeviceOptionsControllerToken],
    tabs: [
      {
        index: 0,
        // A tab's loader must resolve to the component itself, hence the `then`; a route's loader
        // resolves to the module and its `page` picks the component.
        load: () => import("./presentation/pages/devices-page").then(({ DevicesTab }) => DevicesTab),
      },
    ],
  },
});
