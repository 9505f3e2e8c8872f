import type { APIRequestContext, APIResponse } from '@playwright/test';

export interface LoggedRequest {
  method: string;
  path: string;
  verified: boolean;
  bearer: boolean;
}

async function ok(response: Promise<APIResponse>): Promise<APIResponse> {
  const answer = await response;
  if (!answer.ok()) throw new Error(`${answer.url()} answered ${answer.status()}`);
  return answer;
}

export interface StoredOrder {
  id: string;
  ownerId: string;
  productName: string;
  productImagePath: string;
  deliveryTime: string;
  cakeFilling: string;
  amount: number;
  customerId: string;
  recipientName: string;
}

/** The unsigned control API of one worker's stand-in. */
export function standInControl(control: string, request: APIRequestContext) {
  const sms = async () =>
    (await (await ok(request.get(`${control}/sms`))).json()) as {
      codes: Record<string, string>;
      captchas: { mobile: string; answer: string }[];
    };
  return {
    async reset(): Promise<void> {
      await ok(request.post(`${control}/reset`));
    },
    /** The stand-in's clock jumps to this moment and runs on from there. */
    async setClock(time: Date): Promise<void> {
      await ok(request.post(`${control}/clock`, { data: { nowMs: time.getTime() } }));
    },
    /** The stored orders of every baker. */
    async orders(): Promise<StoredOrder[]> {
      return (await ok(request.get(`${control}/orders`))).json();
    },
    /** Whether the service offers the home page's AI background tool from now on. */
    async setFeatureVisibility(homeAiBackground: boolean): Promise<void> {
      await ok(request.put(`${control}/feature-visibility`, { data: { homeAiBackground } }));
    },
    /**
     * The next request of this method to the path is handled, but its answer never arrives: the
     * connection closes, as when it resets after the server answered.
     */
    async loseNextAnswer(path: string, method = 'POST'): Promise<void> {
      await ok(
        request.post(`${control}/failures`, {
          data: { path, method, dropAnswer: true, once: true },
        }),
      );
    },
    async requests(): Promise<LoggedRequest[]> {
      return (await ok(request.get(`${control}/requests`))).json();
    },
    /** The code last sent to a number, if any. */
    async smsCode(mobile: string): Promise<string | undefined> {
      return (await sms()).codes[mobile];
    },
    /** The digits of the captcha images shown for a number, oldest first. */
    async captchaAnswers(mobile: string): Promise<string[]> {
      return (await sms()).captchas
        .filter((entry) => entry.mobile === mobile)
        .map((entry) => entry.answer);
    },
  };
}

export type StandInControl = ReturnType<typeof standInControl>;
