import { K, OrvelApp } from "../../../orvel_plugin";

/** Stands in for the store id until `Configs.init` has set it; a link with it finds nothing. */
const FALLBACK_APP_STORE_ID = "1234567890";

/**
 * The game's App Store page, which the share texts end with. Read when a text is looked up, so
 * the configured id counts even for a catalogue registered before configuration ran.
 */
export function appStoreAppLink(): string {
  const { appStoreId } = OrvelApp.settings;
  const id = /^\d+$/.test(appStoreId) ? appStoreId : FALLBACK_APP_STORE_ID;
  return `https://${K.appStoreHost}/app/id${id}`;
}
