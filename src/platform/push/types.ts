/** What the app needs of a push-notification SDK. */
export interface PushClient {
  initialize(appId: string): void;
  /** The device's id at the push service, or null while the service has assigned none. */
  getSubscriptionId(): Promise<string | null>;
  /** Called whenever the id changes; returns the unsubscribe call. */
  onSubscriptionIdChange(listener: (id: string | null) => void): () => void;
  /** Asks the user; resolves with the answer. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}
