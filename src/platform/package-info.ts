declare const __APP_VERSION_NAME__: string;
declare const __APP_BUILD_NUMBER__: string;

/** The app's version name (shown to users) and build number (sent to the backend as "version"). */
export class PackageInfo {
  constructor(
    readonly versionName: string,
    readonly buildNumber: string,
  ) {}
}

export async function loadPackageInfo(): Promise<PackageInfo> {
  const versionName = typeof __APP_VERSION_NAME__ === "string" ? __APP_VERSION_NAME__ : "0.0.0";
  const buildNumber = typeof __APP_BUILD_NUMBER__ === "string" ? __APP_BUILD_NUMBER__ : "1";
  return new PackageInfo(versionName, buildNumber);
}
