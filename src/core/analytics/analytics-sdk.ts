/** A value the analytics client accepts in an event's attribute map. */
export type AnalyticsValue = string | number | boolean;
export type AnalyticsProperties = Readonly<Record<string, AnalyticsValue>>;

/** The outside analytics client, reduced to the operations the app uses. */
export interface AnalyticsSdk {
  /** Starts the client; the four texts are handed over as they are. */
  start(reserved: string, appKey: string, channel: string, secret: string): Promise<void>;
  /** Page statistics then come only from pageStart / pageEnd, never from the client itself. */
  setManualPageCollection(): Promise<void>;
  pageStart(pageName: string): Promise<void>;
  pageEnd(pageName: string): Promise<void>;
  event(name: string, attributes: AnalyticsProperties): Promise<void>;
  profileSignIn(userId: string): Promise<void>;
  profileSignOff(): Promise<void>;
}

const nothing = async (): Promise<void> => {};

/** The web has no analytics client: every call is accepted and nothing is recorded or sent. */
export const webAnalyticsSdk: AnalyticsSdk = {
  start: nothing,
  setManualPageCollection: nothing,
  pageStart: nothing,
  pageEnd: nothing,
  event: nothing,
  profileSignIn: nothing,
  profileSignOff: nothing,
};
