import { HTTPClient, setLogSink } from '../api_client';
import { Log } from '../util/logger';
import { showToast } from '../widget/toast';
import { apiBaseUrl } from './api_address';
import { replyLogLine, replyToastText } from './reply_listener';

// The package's lines follow the app's logging rule: printed in development builds only.
setLogSink((line) => Log.logger.info(line));

/**
 * The app's one client of the maker's API; start-up makes it ready before the first screen.
 * Every failed reply's text reaches the user as a toast, so screens only catch the failure.
 */
export const client = new HTTPClient({
  baseUrl: apiBaseUrl(),
  app: { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__, packageId: __APP_PACKAGE_ID__ },
});

client.modelEvent.listen((event) => {
  const text = replyToastText(event);
  if (text) showToast(text);
  Log.logger.info(replyLogLine(event));
});
