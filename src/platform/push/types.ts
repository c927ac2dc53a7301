/** What the app needs of a push-notification SDK. */
export interface PushClient {
  /** False where the build has no push SDK (a browser): nothing can arrive or be chosen there. */
  readonly available: boolean;
  initialize(appId: string): void;
  /** The device's id at the push service, or null while the service has assigned none. */
  getSubscriptionId(): Promise<string | null>;
  /** Called whenever the id changes; returns the unsubscribe call. */
  onSubscriptionIdChange(listener: (id: string | null) => void): () => void;
  /** Asks the user; resolves with the answer. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /**
   * Called with the additional data of each notification the user taps, the one that started the
   * app included; may be set up before `initialize`. Returns the unsubscribe call.
   */
  onNotificationClick(listener: (data: unknown) => void): () => void;
  /** Tags the device at the push service, for the operator's segments. */
  addTags(tags: Record<string, string>): void;
  removeTags(keys: readonly string[]): void;
  /** Whether the system lets the app show notifications. */
  hasPermission(): Promise<boolean>;
  /** Called when the system's permission changes (the user was in the settings); unsubscribes. */
  onPermissionChange(listener: (granted: boolean) => void): () => void;
  /** Opens the app's page of the system settings, where notifications are allowed. */
  openSettings(): Promise<void>;
  /**
   * Whether the user has refused notifications and the system will not ask again: a request
   * with `fallbackToSettings` would then offer the way to the settings instead of a prompt.
   */
  permissionRefused(): Promise<boolean>;
}
