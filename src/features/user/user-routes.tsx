/*
 * Declares the account and team routes and the types of what each one takes and returns. The pages
 * sit behind one dynamic import, so opening any of them loads the module they share, and the later
 * ones find it already loaded. The registry entries give the types for the route names, while
 * `userRoutes` holds the paths and builders; a new route needs its name in both.
 */
import { defineRoute } from '#core/routing/app-route';
import { lazyPage } from '#core/routing/lazy-page';
import { RouteNotFoundPage } from '#core/widgets/route-not-found-page';
import type { AccountCancellationPendingPageProps } from './account/account-cancellation-pending-page';

// The account pages load the first time one opens; the Me tab itself stays in the home.
const pages = () => import('./user-route-pages');
const AccountCancellationPage = lazyPage(async () => (await pages()).AccountCancellationPage);
const AccountCancellationPendingPage = lazyPage(
  async () => (await pages()).AccountCancellationPendingPage,
);
const AccountManagementPage = lazyPage(async () => (await pages()).AccountManagementPage);
const EditProfilePage = lazyPage(async () => (await pages()).EditProfilePage);
const TeamInvitationRoutePage = lazyPage(async () => (await pages()).TeamInvitationRoutePage);
const TeamManagementPage = lazyPage(async () => (await pages()).TeamManagementPage);

/**
 * Merged into the router's own interface by the compiler; nothing of it exists at run time.
 */
declare module '#core/routing/app-route' {
  interface RouteRegistry {
    'account-management': object;
    'account-cancellation': object;
    /** Opened by the sign-in with its answer as the extra value; pops true once restored. */
    'account-cancellation-pending': { result: boolean };
    'edit-profile': object;
    'team-management': { result: boolean };
    'team-invitation': { params: { invitationId: string } };
  }
}

/**
 * Shared by the route and its not-found page, so the address shown there cannot drift from the
 * real one.
 */
const pendingPath = 'account-management/cancellation-pending';

/** The sign-in answer the pending page needs; a link or a reload carries none. */
function isPendingCancellation(extra: unknown): extra is AccountCancellationPendingPageProps {
  // `typeof null` is also 'object', so null needs its own test before the destructuring, which
  // would throw on it.
  if (typeof extra !== 'object' || extra === null) return false;
  const { recoveryToken, cancellationRequestedAt, archiveAt } =
    extra as Partial<AccountCancellationPendingPageProps>;
  // Null is accepted as an unknown date but undefined is not, so an object lacking either date is
  // refused, and so is a date given as text.
  const isDate = (value: unknown) => value === null || value instanceof Date;
  return (
    typeof recoveryToken === 'string' &&
    recoveryToken !== '' &&
    isDate(cancellationRequestedAt) &&
    isDate(archiveAt)
  );
}

export const userRoutes = [
  defineRoute({
    name: 'account-management',
    path: 'account-management',
    // Opened by address, the page must wait for the stored session like every signed-in page.
    requiresSignIn: true,
    build: () => <AccountManagementPage />,
  }),
  defineRoute({
    name: 'account-cancellation',
    path: 'account-management/cancellation',
    build: () => <AccountCancellationPage />,
  }),
  defineRoute({
    name: 'account-cancellation-pending',
    path: pendingPath,
    // The extra value is untyped at run time, so it is checked on each build. Opened from a link
    // there is no token to work with, and the not-found page is drawn instead.
    build: ({ extra }) =>
      isPendingCancellation(extra) ? (
        <AccountCancellationPendingPage
          recoveryToken={extra.recoveryToken}
          cancellationRequestedAt={extra.cancellationRequestedAt}
          archiveAt={extra.archiveAt}
        />
      ) : (
        <RouteNotFoundPage path={`/${pendingPath}`} />
      ),
  }),
  defineRoute({
    name: 'edit-profile',
    path: 'profile/edit',
    requiresSignIn: true,
    build: () => <EditProfilePage />,
  }),
  defineRoute({
    name: 'team-management',
    path: 'team-management',
    requiresSignIn: true,
    build: () => <TeamManagementPage />,
  }),
  defineRoute({
    name: 'team-invitation',
    path: 'team/invitations/:invitationId',
    requiresSignIn: true,
    // The id is the path's last segment: `team/invitations/88` gives '88'.
    build: ({ params }) => <TeamInvitationRoutePage invitationId={params.invitationId} />,
  }),
];
