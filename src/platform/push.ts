// Push notifications: permission, the device token, how a notice shows while the app is in front,
// received notices, taps and the app icon badge.

export type PushPermission = 'granted' | 'denied' | 'undetermined';

export interface PushNotice {
  /** The platform's own identifier of this delivery. */
  identifier: string;
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown> | null;
}

export interface PushPresentation {
  shouldShowAlert: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export interface PushChannel {
  id: string;
  name: string;
  importance: 'default' | 'high';
  vibrationPattern: number[];
  lightColor: string;
}

export interface PushService {
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The device token for the push project, or null when this device has no push service. */
  getDeviceToken(projectId: string): Promise<string | null>;
  setChannel(channel: PushChannel): Promise<void>;
  /** One handler for the whole app; a later call replaces it and it stays set. */
  setPresentationHandler(handler: (notice: PushNotice) => PushPresentation): void;
  onReceived(listener: (notice: PushNotice) => void): () => void;
  onTapped(listener: (notice: PushNotice) => void): () => void;
  setBadgeCount(count: number): Promise<void>;
}

export interface MemoryPush extends PushService {
  permission: PushPermission;
  /** What a permission request turns an undetermined permission into. */
  grantOnRequest: boolean;
  token: string | null;
  badge: number;
  channels: Map<string, PushChannel>;
  /** Every notice delivered in front, with how the presentation handler chose to show it. */
  presented: { notice: PushNotice; presentation: PushPresentation }[];
  deliver(notice: PushNotice): void;
  tap(notice: PushNotice): void;
}

const SHOW_ALL: PushPresentation = { shouldShowAlert: true, shouldPlaySound: true, shouldSetBadge: true };

export function createMemoryPush(): MemoryPush {
  const received = new Set<(notice: PushNotice) => void>();
  const tapped = new Set<(notice: PushNotice) => void>();
  let handler: ((notice: PushNotice) => PushPresentation) | null = null;
  const push: MemoryPush = {
    permission: 'undetermined',
    grantOnRequest: true,
    token: null,
    badge: 0,
    channels: new Map(),
    presented: [],
    async getPermission() {
      return push.permission;
    },
    async requestPermission() {
      if (push.permission === 'undetermined') push.permission = push.grantOnRequest ? 'granted' : 'denied';
      return push.permission;
    },
    async getDeviceToken() {
      return push.token;
    },
    async setChannel(channel) {
      push.channels.set(channel.id, channel);
    },
    setPresentationHandler(next) {
      handler = next;
    },
    onReceived(listener) {
      received.add(listener);
      return () => received.delete(listener);
    },
    onTapped(listener) {
      tapped.add(listener);
      return () => tapped.delete(listener);
    },
    async setBadgeCount(count) {
      push.badge = count;
    },
    deliver(notice) {
      push.presented.push({ notice, presentation: handler ? handler(notice) : SHOW_ALL });
      [...received].forEach((listener) => listener(notice));
    },
    tap(notice) {
      [...tapped].forEach((listener) => listener(notice));
    },
  };
  return push;
}

function browserPermission(): PushPermission {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'denied' : 'undetermined';
}

/** The browser asks permission through the Notification API but has no platform push token. */
export function createBrowserPush(): PushService {
  return {
    async getPermission() {
      return browserPermission();
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      await Notification.requestPermission();
      return browserPermission();
    },
    async getDeviceToken() {
      return null;
    },
    async setChannel() {},
    setPresentationHandler() {},
    onReceived() {
      return () => {};
    },
    onTapped() {
      return () => {};
    },
    async setBadgeCount(count) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
      if (count > 0 && nav.setAppBadge) await nav.setAppBadge(count);
      else if (count <= 0 && nav.clearAppBadge) await nav.clearAppBadge();
    },
  };
}
