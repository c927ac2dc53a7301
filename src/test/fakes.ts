import type { AdsClient, BannerProps } from '../platform/ads';
import type { PushClient } from '../platform/push';
import type { KeyValueBackend, MemoryOnlyCause } from '../platform/storage';
import type { ToastOptions, ToastService } from '../platform/toast';
import type { UrlOpener } from '../platform/links';
import type {
  HttpClient,
  HttpClientFactory,
  HttpRequest,
  HttpResponse,
} from '../services/http/client';
import { utf8Encode } from '../services/http/utf8';
import { ignoreAt } from '../platform/ignored';

/** A JSON answer as the backend sends it. */
export function jsonResponse(
  body: unknown,
  status = 200,
  contentType = 'application/json; charset=utf-8',
): HttpResponse {
  return { status, contentType, body: utf8Encode(JSON.stringify(body)) };
}

export function textResponse(text: string, status = 200, contentType = 'text/plain'): HttpResponse {
  return { status, contentType, body: utf8Encode(text) };
}

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Ends the requests still unanswered when a test is over (see `FakeTransport.abandonAll`). */
const unanswered = new Set<(error: Error) => void>();

/** Records every request and answers from a handler; counts opened and closed clients. */
export class FakeTransport implements HttpClientFactory {
  readonly requests: HttpRequest[] = [];
  opened = 0;
  closed = 0;

  constructor(private responder: Responder = () => jsonResponse({})) {}

  respond(responder: Responder): void {
    this.responder = responder;
  }

  createClient(): HttpClient {
    this.opened++;
    let abandon: (error: Error) => void = () => {};
    const abandoned = new Promise<never>((_resolve, reject) => {
      abandon = reject;
    });
    // A client that sent nothing has nobody to tell.
    abandoned.catch(ignoreAt('fake transport: abandoned'));
    unanswered.add(abandon);
    return {
      send: async (request) => {
        this.requests.push(request);
        return Promise.race([this.responder(request), abandoned]);
      },
      close: () => {
        this.closed++;
        unanswered.delete(abandon);
      },
    };
  }

  /**
   * Fails every request still waiting for its answer, as a lost connection would, so that none
   * keeps its time-limit timer running past the test that sent it.
   */
  static abandonAll(): void {
    for (const abandon of unanswered) abandon(new Error('The test is over'));
    unanswered.clear();
  }

  /** The form fields of the i-th request, decoded, in the order sent. */
  fields(i = this.requests.length - 1): [string, string][] {
    const body = this.requests[i]?.body ?? '';
    return [...new URLSearchParams(body)];
  }
}

/**
 * Platform storage in memory, with switches for a failing load, failing writes, and a platform
 * that keeps values for the run only (`memoryOnlyCause`); `wipe()` clears it from outside.
 */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  readonly writes: (readonly (readonly [string, string])[])[] = [];
  failLoad = false;
  failWrites = false;
  memoryOnlyCause: MemoryOnlyCause | null = null;
  private readonly wipeListeners = new Set<() => void>();
  loads = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  private loadHeld: Promise<void> | null = null;

  /** A store that answers late: loads wait until the function given back is called. */
  holdLoad(): () => void {
    let release = () => {};
    this.loadHeld = new Promise((resolve) => (release = resolve));
    return release;
  }

  async loadAll() {
    this.loads++;
    if (this.loadHeld) await this.loadHeld;
    if (this.failLoad) throw new Error('storage unavailable');
    return [...this.data.entries()];
  }

  memoryOnly() {
    return this.memoryOnlyCause;
  }

  onWiped(listener: () => void) {
    this.wipeListeners.add(listener);
    return () => this.wipeListeners.delete(listener);
  }

  /** The user clears the site's data while the app runs. */
  wipe() {
    this.data.clear();
    for (const listener of this.wipeListeners) listener();
  }

  async setMany(entries: readonly (readonly [string, string])[]) {
    if (this.failWrites) throw new Error('quota exceeded');
    this.writes.push(entries);
    for (const [key, value] of entries) this.data.set(key, value);
  }
}

export class FakeToast implements ToastService {
  readonly shown: ToastOptions[] = [];
  async show(options: ToastOptions) {
    this.shown.push(options);
  }
  get texts() {
    return this.shown.map((toast) => toast.text);
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  constructor(public canOpenAll = true) {}
  async canOpen() {
    return this.canOpenAll;
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

/** Records what the app asks of the ads SDK; `failBanner` fires the banner's failed-to-load event. */
export class FakeAds implements AdsClient {
  readonly calls: string[] = [];
  private bannerProps: BannerProps | null = null;

  /** What the consent service says: whether the privacy options must be offered, whether they open. */
  privacyOptions = { required: false, opens: true };

  initialize = async (appId: string) => {
    this.calls.push(`initialize ${appId}`);
  };

  privacyAsked = async () => {};

  privacyOptionsRequired = async () => this.privacyOptions.required;

  showPrivacyOptions = async () => {
    this.calls.push('privacy options');
    if (!this.privacyOptions.opens) throw new Error('the form could not be loaded');
  };

  Banner = (props: BannerProps) => {
    this.bannerProps = props;
    return null;
  };

  /** The full-screen advertisement asked for and kept: whether it has loaded yet. */
  private kept: { loaded: boolean } | null = null;

  loadInterstitial = (unitId: string) => {
    if (this.kept) return;
    this.calls.push(`interstitial ${unitId}`);
    this.kept = { loaded: false };
  };

  showLoadedInterstitial = () => {
    if (!this.kept?.loaded) return false;
    this.kept = null;
    this.calls.push('interstitial shown');
    return true;
  };

  /** The SDK's loaded event for the advertisement asked for. */
  interstitialLoaded() {
    if (!this.kept) throw new Error('No full-screen advertisement was asked for');
    this.kept.loaded = true;
  }

  get banner() {
    return this.bannerProps;
  }

  failBanner() {
    this.bannerProps?.onFailedToLoad();
  }
}

export class FakePush implements PushClient {
  readonly available = true;
  readonly calls: string[] = [];
  subscriptionId: Promise<string | null> = Promise.resolve(null);
  private listener: ((id: string | null) => void) | null = null;
  private readonly clickListeners = new Set<(data: unknown) => void>();
  private readonly permissionListeners = new Set<(granted: boolean) => void>();
  /** The tags the push service holds for the device. */
  readonly tags = new Map<string, string>();

  initialize(appId: string) {
    this.calls.push(`initialize ${appId}`);
  }
  getSubscriptionId() {
    this.calls.push('getSubscriptionId');
    return this.subscriptionId;
  }
  onSubscriptionIdChange(listener: (id: string | null) => void) {
    this.calls.push('onSubscriptionIdChange');
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  /** What the user has said to the system's prompt: nothing yet, yes, or no. */
  permission: 'undecided' | 'granted' | 'refused' = 'undecided';
  /** What the user answers when the system prompts. */
  answers: 'yes' | 'no' = 'no';
  async requestPermission(fallbackToSettings: boolean) {
    this.calls.push(`requestPermission ${fallbackToSettings}`);
    if (this.permission === 'undecided') {
      this.permission = this.answers === 'yes' ? 'granted' : 'refused';
    }
    return this.permission === 'granted';
  }
  async permissionRefused() {
    return this.permission === 'refused';
  }
  onNotificationClick(listener: (data: unknown) => void) {
    this.calls.push('onNotificationClick');
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }
  addTags(tags: Record<string, string>) {
    this.calls.push(`addTags ${JSON.stringify(tags)}`);
    for (const [key, value] of Object.entries(tags)) this.tags.set(key, value);
  }
  removeTags(keys: readonly string[]) {
    this.calls.push(`removeTags ${JSON.stringify(keys)}`);
    for (const key of keys) this.tags.delete(key);
  }
  async hasPermission() {
    return this.permission === 'granted';
  }
  onPermissionChange(listener: (granted: boolean) => void) {
    this.permissionListeners.add(listener);
    return () => this.permissionListeners.delete(listener);
  }
  async openSettings() {
    this.calls.push('openSettings');
  }
  changeId(id: string | null) {
    this.listener?.(id);
  }
  /** The user taps a notification that carries `data`. */
  tap(data: unknown) {
    for (const listener of this.clickListeners) listener(data);
  }
  /** The user changes the app's notifications in the system settings. */
  changePermission(granted: boolean) {
    this.permission = granted ? 'granted' : 'refused';
    for (const listener of this.permissionListeners) listener(granted);
  }
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lets the store's writes reach the platform: they start on a timer set from a promise callback,
 * so after the caller's own timer. A second timer, set after that one, fires after it: timers of
 * one length run in the order they were set. Real timers only.
 */
const nextTimer = () => new Promise<void>((resolve) => setTimeout(resolve, 1));
export const settleStorage = () => nextTimer().then(flush).then(nextTimer).then(flush);
