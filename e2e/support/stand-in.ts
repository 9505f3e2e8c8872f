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
};
