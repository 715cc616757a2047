// The hub client library's loader, which start-up hands to the root. The connection core
// (./connection.ts) is the chat's own: imported from here it would be in the first screen's files.
export { loadHubClient, loadedHubClient, withHubClient } from './client.ts';
