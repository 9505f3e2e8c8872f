import { Hono } from 'hono';
import { sendOk } from '../../http/envelope';
import type { StandInEnv } from '../../http/env';
import type { ContactData } from './contact-store';

/** Open to everyone: the contact page works signed out. */
export function contactRoutes(state: ContactData) {
  const routes = new Hono<StandInEnv>();
  routes.get('/', (c) => sendOk(c, { ...state.contact.current }));
  return routes;
}
