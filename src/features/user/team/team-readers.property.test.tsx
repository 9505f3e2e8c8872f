/*
 * Feeds generated hostile JSON to the team field readers and to the two components that draw team
 * records. The readers take bare values first, then member-shaped records, and the last property
 * renders whole components, which costs more and so gets 30 runs instead of 100. Throughout, a
 * call must not throw, and no text may contain "[object Object]", the trace of an object turned
 * into a string.
 */
import { cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppLocalizationProvider, AppLocalizationsEn } from '#core/localization';
import { hostileObject, hostileValue } from '#test/hostile-json';
import { JoinedTeamView } from './joined-team-view';
import { MemberTile } from './member-tile';
import {
  memberName,
  teamDate,
  teamFlag,
  teamList,
  teamMap,
  teamPermissions,
  teamText,
} from './team-fields';

const memberKeys = ['member_id', 'username', 'mobile', 'role', 'view_schedule', 'edit_recipe'];
const teamKeys = ['id', 'name', 'members', 'joined_at', 'view_schedule', 'edit_schedule'];
/**
 * The generated list replaces whatever the hostile team held under `members`, so that key is
 * always an array of zero to three hostile records.
 */
const hostileTeam = fc
  .tuple(hostileObject(teamKeys), fc.array(hostileObject(memberKeys), { maxLength: 3 }))
  .map(([team, members]) => ({ ...team, members }));

/**
 * A result that is not a string passes, so for a reader returning a list or a map the property
 * proves only that the call did not throw.
 */
function noObjectText(value: unknown) {
  if (typeof value === 'string') expect(value).not.toContain('[object Object]');
}

describe('the team readers, fed hostile JSON, always return a value', () => {
  it.each([
    { name: 'teamList', read: teamList },
    { name: 'teamMap', read: teamMap },
    { name: 'teamFlag', read: teamFlag },
    { name: 'teamDate', read: teamDate },
  ])('$name', ({ read }) => {
    fc.assert(
      fc.property(hostileValue, (value) => noObjectText(read(value))),
      { numRuns: 100 },
    );
  });

  it('the record fields', () => {
    fc.assert(
      fc.property(hostileObject(memberKeys), (member) => {
        noObjectText(teamText(member, 'username'));
        noObjectText(memberName(member, 'Member'));
        // The check is on the type, not on truthiness: a text or number from the JSON must not
        // come through as a flag.
        expect(Object.values(teamPermissions(member)).every((f) => typeof f === 'boolean')).toBe(
          true,
        );
      }),
      { numRuns: 100 },
    );
  });

  it('the joined view and a member tile draw any record', () => {
    fc.assert(
      fc.property(hostileTeam, (team) => {
        // One `it` renders many times, so the previous run's tree is unmounted here; a hook after
        // the test would come too late.
        cleanup();
        const { container } = render(
          <AppLocalizationProvider value={AppLocalizationsEn}>
            <JoinedTeamView
              team={team}
              leaving={false}
              onRefresh={async () => {}}
              onLeave={() => {}}
            />
            <MemberTile member={team} onEdit={() => {}} />
          </AppLocalizationProvider>,
        );
        expect(container.textContent).not.toContain('[object Object]');
      }),
      { numRuns: 30 },
    );
  });
});
