import type { RequestLogEntry } from './request-log';
import type { Session } from '../resources/accounts/accounts-store';

export interface StandInEnv {
  Variables: {
    /** The session the request was signed for; null for requests signed with the built-in key. */
    session: Session | null;
    logEntry: RequestLogEntry;
    /** Why the request was refused, when the answer does not say (the field that was wrong). */
    refusal: string | undefined;
    /** A scripted failure wants the answer lost on its way out (see `loseMarkedAnswers`). */
    answerLost: boolean | undefined;
  };
}
