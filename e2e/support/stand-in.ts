import type { APIRequestContext } from '@playwright/test';
import { e2ePorts } from '../ports';

const control = `http://127.0.0.1:${e2ePorts.standIn}/__control`;

export interface LoggedRequest {
  method: string;
  path: string;
  verified: boolean;
  bearer: boolean;
}

export const standIn = {
  async reset(request: APIRequestContext): Promise<void> {
    await request.post(`${control}/reset`);
  },
  async requests(request: APIRequestContext): Promise<LoggedRequest[]> {
    return (await request.get(`${control}/requests`)).json();
  },
  /** The digits of the captcha images shown for a number, oldest first. */
  async captchaAnswers(request: APIRequestContext, mobile: string): Promise<string[]> {
    const sms = (await (await request.get(`${control}/sms`)).json()) as {
      captchas: { mobile: string; answer: string }[];
    };
    return sms.captchas.filter((entry) => entry.mobile === mobile).map((entry) => entry.answer);
  },
};
