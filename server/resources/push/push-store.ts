import type { Store } from '../../store';

/** A device as the app last reported it. */
export interface PushDevice {
  userId: string;
  platform: string;
  appKey: string;
  token: string;
  /** Server clock in milliseconds. */
  reportedAt: number;
}

export interface PushSeed {
  pushDevices?: readonly PushDevice[];
}

export interface PushData {
  /** Keyed by device token: a phone belongs to whoever reported it last. */
  pushDevices: Map<string, PushDevice>;
}

export function createPushStore(): Store<PushSeed> & { data: PushData } {
  const data: PushData = { pushDevices: new Map() };
  return {
    name: 'push',
    data,
    reset(seed) {
      data.pushDevices.clear();
      for (const device of seed.pushDevices ?? []) {
        data.pushDevices.set(device.token, { ...device });
      }
    },
  };
}
