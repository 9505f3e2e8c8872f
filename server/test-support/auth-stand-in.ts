import { createStandInServer, type StandInServerOptions } from '../app';

export type AuthStandInOptions = StandInServerOptions;

/** The stand-in as the sign-in and account tests use it. */
export function createAuthStandIn(options: AuthStandInOptions = {}) {
  return createStandInServer(options);
}

/** An answer of these routes as tests read it: the data fields they look at, as texts. */
export interface StandInAnswer {
  code: number;
  msg: string;
  errorCode?: string;
  data: {
    [key: string]: unknown;
    id: string;
    userId: string;
    userName: string;
    mobile: string;
    token: string;
    requestSigningKey: string;
    loginAction: string;
    recoveryToken: string;
    challengeId: string;
    imageBase64: string;
  };
}
