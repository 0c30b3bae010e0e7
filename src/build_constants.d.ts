declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
declare const __APP_PACKAGE_ID__: string;
/** The user ids of the app's testers, who reach the debug page. */
declare const __DEBUG_USER_IDS__: readonly string[];
/** The update service's app key (12 letters and digits), sent when the app registers with the update host. */
declare const __UPDATE_APP_KEY__: string;
/** True only in the `e2e` build mode, which carries the test hook. */
declare const __E2E__: boolean;

interface ImportMetaEnv {
  /** Host of the maker's API ("api.example.com", or "127.0.0.1:8787" for the local server). */
  readonly VITE_API_HOST?: string;
  /** Host of the service agreement and privacy policy pages; the app's own origin when unset. */
  readonly VITE_PAGES_HOST?: string;
  /** Address of the help document; the help page shipped with the app when unset. */
  readonly VITE_HELP_PAGE?: string;
  /** Host of the analytics server ("sa.example.com"); no usage events leave the device when unset. */
  readonly VITE_ANALYTICS_HOST?: string;
  /**
   * The crash-report endpoint ("https://<32 hex digits of public key>@reports.example.com/641");
   * no crash report leaves the device when unset.
   */
  readonly VITE_CRASH_REPORT_DSN?: string;
}
