// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandInServer } from '../../app';
import { seedContact } from '../../fixtures/contact-and-versions';
import { signedRequest, testOrigin } from '../../test-support/signed-request';
import { createContactStore, emptyContact } from './contact-store';

/**
 * configure takes any value, so a test can send bodies the control route has to refuse. Reading
 * goes through the public route, so the checks cover what a client would get.
 */
function setup() {
  const server = createStandInServer({ control: true, log: () => {} });
  const contact = async () => {
    const response = await server.app.fetch(signedRequest('/business/contact'));
    return { status: response.status, body: await response.json() };
  };
  const configure = (body: unknown) =>
    server.app.fetch(
      new Request(`${testOrigin}/__control/contact`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );
  return { ...server, contact, configure };
}

describe('contact configuration', () => {
  it('answers the seeded channels without a session', async () => {
    expect(await setup().contact()).toEqual({
      status: 200,
      body: { code: 0, msg: 'ok', data: seedContact },
    });
  });

  // Starts from emptyContact because a configuration replaces the whole record. The reset then
  // returns to the seeded channels, not to empty ones.
  it('answers what a test configured, until the next reset', async () => {
    const { app, contact, configure } = setup();
    const onlyEmail = { ...emptyContact, contactEmail: 'help@dolcivar.example' };

    expect((await configure(onlyEmail)).status).toBe(204);
    expect((await contact()).body.data).toEqual(onlyEmail);

    await app.fetch(new Request(`${testOrigin}/__control/reset`, { method: 'POST' }));
    expect((await contact()).body.data).toEqual(seedContact);
  });

  // The first row shows that a partial body is refused and not merged into the current values.
  // Reading the contact again afterwards proves that nothing was written before the refusal.
  it.each([
    ['a field left out', { contactEmail: 'a@b.example' }],
    ['a field that is not text', { ...emptyContact, douyinId: 42 }],
    ['no object at all', ['a']],
  ])('refuses a configuration with %s and keeps the old one', async (_name, body) => {
    const { contact, configure } = setup();

    const response = await configure(body);

    expect(response.status).toBe(400);
    expect((await response.json()).error).toMatch(/must be/);
    expect((await contact()).body.data).toEqual(seedContact);
  });

  // Works on two stores directly, without a server. The trip through JSON makes sure the snapshot
  // holds nothing that plain text would lose, and the second store was never given 'kept', so the
  // value can only come from the snapshot.
  it('keeps the configuration across a snapshot and restore', () => {
    const saved = createContactStore();
    saved.reset({ contact: { ...emptyContact, officialWechatId: 'kept' } });
    const restored = createContactStore();

    restored.restore(JSON.parse(JSON.stringify(saved.snapshot())));

    expect(restored.data.contact.current.officialWechatId).toBe('kept');
    // Saved data is checked on the way in as well: a number where text belongs makes restore
    // throw.
    expect(() => restored.restore({ contact: { douyinId: 1 } })).toThrow(/must be a string/);
  });
});
