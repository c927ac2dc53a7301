/** What the app needs of a push-notification SDK. */
export interface PushClient {
  initialize(appId: string): void;
  /** The device's id at the push service, or null while the service has assigned none. */
  getSubscriptionId(): Promise<string | null>;
  /** Called whenever the id changes; returns the unsubscribe call. */
  onSubscriptionIdChange(listener: (id: string | null) => void): () => void;
  /** Asks the user; resolves with the answer. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /**
   * Whether the user has refused notifications and the system will not ask again: a request
   * with `fallbackToSettings` would then offer the way to the settings instead of a prompt.
   */
  permissionRefused(): Promise<boolean>;
}
