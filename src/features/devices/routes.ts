/** The route names the devices feature opens. */
export const DeviceRoutes = {
  /** A Basalt clock's page; arguments {"device": the clock}. */
  basaltHome: "/basaltHomePage",
  /** A portal's home page; arguments {"device": the portal}. */
  portalHome: "/homePage",
  /** The add-device wizard. */
  addDevice: "/addDevicePage",
  /** The QR scanner of the wizard; arguments {"name"}. */
  qrScanner: "/qrCodeScanner",
  /** The Wi-Fi step of the wizard; arguments {"name", "serialNumber", "isReconnecting", "device"}. */
  addWifiInfo: "/addWifiInfoPage",
  /**
   * The hotspot step; arguments {"ssid", "password" (the home network's), "serialNumber", "name",
   * "isReconnecting", "device"}.
   */
  connectToHotspot: "/connectToHotspotPage",
  /** The last step; arguments {"serialNumber", "name", "isReconnecting", "device"}. */
  connectToInternet: "/connectToInternetPage",
} as const;
