/** What the push client calls back with; every argument is a text as the client delivers it. */
export interface PushCallbacks {
  onToken(token: string): void;
  onMessage(payload: string): void;
  onNotificationReceived(payload: string): void;
  onNotificationOpened(payload: string): void;
}

/** The outside push client, reduced to the operations the app uses. */
export interface PushSdk {
  setLogEnabled(enabled: boolean): Promise<void>;
  register(appKey: string, channel: string): Promise<void>;
  /** The device's push token, null while the client has none. */
  deviceToken(): Promise<string | null>;
  /** True when the client accepted the alias. */
  setAlias(alias: string, type: string): Promise<boolean>;
  removeAlias(alias: string, type: string): Promise<boolean>;
  setCallbacks(callbacks: PushCallbacks): void;
}

/** The web has no push client: it never registers a device and never calls back. */
export const webPushSdk: PushSdk = {
  setLogEnabled: async () => {},
  register: async () => {},
  deviceToken: async () => null,
  setAlias: async () => false,
  removeAlias: async () => false,
  setCallbacks: () => {},
};
