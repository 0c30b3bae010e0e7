import { HTTPClient } from '../api_client';

/** The app's one client of the maker's API; start-up makes it ready before the first screen. */
export const client = new HTTPClient();
