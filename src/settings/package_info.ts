import { futureProvider } from '../state/provider';

/** The app's version name, build number and package id, fixed when the app is built. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
  readonly packageName: string;
}

export const getPackageInfoProvider = futureProvider<PackageInfo>(
  () => ({ version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__, packageName: __APP_PACKAGE_ID__ }),
  { name: 'getPackageInfoProvider' },
);

/** "v.1.2.0(12)" for version 1.2.0, build 12. */
export function versionText(info: PackageInfo): string {
  return `v.${info.version}(${info.buildNumber})`;
}

export const getVersionInfoProvider = futureProvider<string>(
  async (ref) => versionText(await ref.watch(getPackageInfoProvider.future)),
  { name: 'getVersionInfoProvider' },
);
