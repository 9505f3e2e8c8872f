/*
 * Checks the remote repository against canned HTTP answers, and the notice readers against plain
 * values. A table runs the shared failure cases over the repository's calls. Setting an answer
 * also returns a spy, through which tests see the method, address and options sent, or that
 * nothing was sent. The reader tests call their functions directly and end with generated hostile
 * JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { overrideAppEnvironment } from '#core/config/app-environment';
import { hostileObject, hostileValue } from '#test/hostile-json';
import {
  formatNoticeTime,
  invitationIdFromRoute,
  officialNoticeFromJson,
  readNoticeInt,
} from './official-notice';
import { OfficialNoticeException } from './official-notice-exception';
import { RemoteOfficialNoticeRepository as repository } from './remote-official-notice-repository';
import { answerRequests as answer, businessServerAt } from '#test/http-test-support';

const baseUrl = 'http://127.0.0.1:8787';

// The addresses and the English messages expected below rest on this setup.
businessServerAt(baseUrl, ['en-US']);

/**
 * Each call is wrapped in a function, so a request starts when its test runs and not when the
 * table is built. invalid is left out where no shape error is expected: an unreadable unread
 * count, for one, is read as 0.
 */
const operations = [
  {
    name: 'list',
    call: () => repository.list(),
    fallback: 'Unable to load notifications',
    invalid: 'Invalid notification list response',
  },
  {
    name: 'detail',
    call: () => repository.detail('7'),
    fallback: 'Unable to load notification details',
    invalid: 'Invalid notification details response',
  },
  {
    name: 'unreadCount',
    call: () => repository.unreadCount(),
    fallback: 'Unable to load unread count',
  },
  { name: 'markAllRead', call: () => repository.markAllRead(), fallback: 'Unable to mark as read' },
];

describe('RemoteOfficialNoticeRepository', () => {
  it.each(operations)('$name fails before sending without a server address', async ({ call }) => {
    overrideAppEnvironment({ name: 'local', label: '本地环境', baseUrl: '' });
    // A success answer stands ready, so only the missing address can make the call fail, and the
    // spy proves that it failed before any request.
    const spy = answer({ code: 0, data: [] });
    await expect(call()).rejects.toThrow(
      new OfficialNoticeException('No server address is configured for this environment'),
    );
    expect(spy).not.toHaveBeenCalled();
  });

  it.each(operations)(
    '$name: no code or status gives its fallback, the server’s msg wins, a text code fails',
    async ({ call, fallback }) => {
      answer({ data: {} });
      await expect(call()).rejects.toThrow(new OfficialNoticeException(fallback));
      answer({ code: 5, msg: 'busy' });
      await expect(call()).rejects.toThrow(new OfficialNoticeException('busy'));
      // The text '0' is not taken for the number 0. The call fails with a TypeError, not with the
      // notice exception the other two answers give.
      answer({ code: '0', data: [] });
      await expect(call()).rejects.toBeInstanceOf(TypeError);
    },
  );

  it.each(operations.filter((operation) => operation.invalid))(
    '$name refuses data of the wrong shape',
    async ({ call, invalid }) => {
      // The code says success, so the data is the only thing left to refuse: a text is neither the
      // list nor the object these calls read.
      answer({ code: 0, data: 'x' });
      // The filter keeps only rows that have this text, but the type still has it as optional,
      // hence the assertion.
      await expect(call()).rejects.toThrow(new OfficialNoticeException(invalid!));
    },
  );

  it('sends each call on its path with the credentials, time-out and body', async () => {
    // Uses status in place of code: a status of 0 with no code also counts as success.
    const spy = answer({ status: 0, data: [] });
    await repository.list();
    await repository.markAllRead();
    expect(spy.mock.calls.map(([method, url]) => `${method} ${url}`)).toEqual([
      `GET ${baseUrl}/business/official-notices/list?limit=50`,
      `POST ${baseUrl}/business/official-notices/mark-all-read`,
    ]);
    // The second request is the POST. It sends an empty JSON object although it has no fields to
    // pass.
    expect(spy.mock.calls[1]![2]).toMatchObject({
      body: '{}',
      timeoutMs: 10_000,
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('puts the id in as one segment, and refuses one that cannot be a segment', async () => {
    // Left as it is, the slash would split the path and the question mark would start a query;
    // encoded, they become %2F and %3F within one segment.
    const spy = answer({ code: 0, data: { id: 'a/b?c' } });
    await repository.detail('a/b?c');
    expect(spy.mock.calls[0]![1]).toBe(`${baseUrl}/business/official-notices/a%2Fb%3Fc`);
    // Percent-encoding leaves two dots unchanged, and a URL would resolve them to the parent path.
    // The id is refused before sending, so the spy stays at one call.
    await expect(repository.detail('..')).rejects.toThrow(
      new OfficialNoticeException('Unable to load notification details'),
    );
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no extra', undefined, { total: 2, unreadCount: null }],
    ['texts in extra', { total: '7', unreadCount: 'x' }, { total: 7, unreadCount: null }],
    ['integers in extra', { total: 9, unreadCount: 3 }, { total: 9, unreadCount: 3 }],
  ])('reads the list with %s', async (_, extra, expected) => {
    // The text entry is dropped and the numeric id becomes text. Without extra, the total is the
    // count of notices kept, 2 and not 3; a total in extra wins even when it differs from the
    // rows.
    answer({ code: 0, data: [{ id: 1 }, 'skipped', { id: '2' }], extra });
    const result = await repository.list();
    expect(result.notices.map((notice) => notice.id)).toEqual(['1', '2']);
    expect({ total: result.total, unreadCount: result.unreadCount }).toEqual(expected);
  });

  // A count that cannot be read becomes 0 here, while an unreadable unread count in the list's
  // extra becomes null.
  it.each([
    [12, 12],
    ['12', 12],
    ['abc', 0],
    [null, 0],
  ])('reads the unread count %j as %d', async (data, expected) => {
    answer({ code: 0, data });
    await expect(repository.unreadCount()).resolves.toBe(expected);
  });
});

describe('notice readers', () => {
  // Only a missing field gives null. A value that is there but is not the boolean true, such as 0
  // or the text 'true', gives false, and the row then shows as unread.
  it.each([
    [{}, null],
    [{ read: true }, true],
    [{ read: 0 }, false],
    [{ read: 'true' }, false],
  ])('reads %j as read %s', (json, read) => {
    expect(officialNoticeFromJson(json).read).toBe(read);
  });

  it('reads missing texts as empty and an id of any type as text', () => {
    // A null title becomes an empty text, while the absent route stays null, which the store
    // relies on to fall back to the action id.
    const notice = officialNoticeFromJson({ id: 42, title: null, actionType: 'TEAM_INVITATION' });
    expect(notice).toMatchObject({
      id: '42',
      title: '',
      actionType: 'TEAM_INVITATION',
      route: null,
    });
  });

  // %2042%20 decodes to 42 between spaces, which are trimmed. A further /x makes five segments
  // instead of four, and a closing slash makes a fourth that is empty; both give null. The last
  // text makes the URL constructor throw, which is caught.
  it.each([
    ['dolcivar://app/v1/team/invitations/42', '42'],
    ['dolcivar://app/v1/team/invitations/%2042%20', '42'],
    ['dolcivar://app/v1/team/invitations/42/x', null],
    ['dolcivar://app/v1/team/invitations/', null],
    ['https://app/v1/team/invitations/42', null],
    ['dolcivar://other/v1/team/invitations/42', null],
    ['dolcivar://app/v2/team/invitations/42', null],
    ['not a url', null],
  ])('finds the invitation of %s: %s', (route, id) => {
    expect(invitationIdFromRoute(route)).toBe(id);
  });

  // The cut counts code points, not UTF-16 units. The emoji is one code point but two units, so a
  // plain slice to 16 would end the third time at 09:3.
  it.each([
    ['2026-12-24 09:30:00', '2026-12-24 09:30'],
    ['2026-12-24', '2026-12-24'],
    ['2026-12-2😀 09:30:00', '2026-12-2😀 09:30'],
  ])('shows the time %s as %s', (publishedAt, shown) => {
    expect(formatNoticeTime(publishedAt)).toBe(shown);
  });

  it(
    'every reader returns a value for hostile JSON',
    () => {
      // These are the names officialNoticeFromJson reads. A field added there belongs here too, or
      // the generator will not aim at it.
      const fields = [
        'id',
        'title',
        'summary',
        'content',
        'publishedAt',
        'actionType',
        'actionId',
        'route',
        'actionText',
        'read',
      ];
      fc.assert(
        fc.property(hostileObject(fields), hostileValue, (json, value) => {
          const notice = officialNoticeFromJson(json);
          // Finds an object that was turned into text by plain string conversion instead of being
          // refused.
          expect(JSON.stringify(notice)).not.toContain('[object Object]');
          const count = readNoticeInt(value);
          // Number.isInteger also rules out NaN, the infinities and fractions.
          expect(count === null || Number.isInteger(count)).toBe(true);
          // The route may be no URL at all or hold a broken percent escape; both make the standard
          // parsers throw, and the reader must turn that into null.
          expect(() => invitationIdFromRoute(notice.route)).not.toThrow();
        }),
        { numRuns: 150 },
      );
    },
    // Huge texts make a run take seconds on a busy machine.
    30_000,
  );
});
