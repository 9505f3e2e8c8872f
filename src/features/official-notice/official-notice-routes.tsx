/*
 * Declares the notice list and notice detail routes, both marked as needing sign-in, and gives
 * each page the remote repository. The list page pushes the detail route by name, and the registry
 * entries type that name and its params.
 */
import { defineRoute } from '#core/routing/app-route';
import { isOfficialNotice } from './official-notice';
import { OfficialNoticeDetailPage, OfficialNoticePage } from './official-notice-lazy-pages';
import { RemoteOfficialNoticeRepository } from './remote-official-notice-repository';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    'official-notices': object;
    'official-notice-detail': { params: { noticeId: string } };
  }
}

export const officialNoticeRoutes = [
  defineRoute({
    name: 'official-notices',
    path: 'official-notices',
    requiresSignIn: true,
    build: () => <OfficialNoticePage repository={RemoteOfficialNoticeRepository} />,
  }),
  defineRoute({
    name: 'official-notice-detail',
    path: 'official-notices/:noticeId',
    requiresSignIn: true,
    // extra has no known type here. Only a real OfficialNotice instance passes; a plain object
    // with the same fields fails the check and becomes null, which leaves the page the id from the
    // path.
    build: ({ params, extra }) => (
      <OfficialNoticeDetailPage
        noticeId={params.noticeId}
        notice={isOfficialNotice(extra) ? extra : null}
        repository={RemoteOfficialNoticeRepository}
      />
    ),
  }),
];
