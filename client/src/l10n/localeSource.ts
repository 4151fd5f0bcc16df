/** Where the device's preferred languages come from, and when they may have changed. */
export interface DeviceLocaleSource {
  /** Preferred language tags, best first ("de-AT", "en"). */
  languageTags(): readonly string[];
  /** Calls back whenever the languages may have changed; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}
