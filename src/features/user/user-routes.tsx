import { defineRoute } from '#core/routing/app-route';
import { lazyPage } from '#core/routing/lazy-page';

// The account pages load the first time one opens; the Me tab itself stays in the home.
const pages = () => import('./user-route-pages');
const AccountCancellationPage = lazyPage(async () => (await pages()).AccountCancellationPage);
const AccountManagementPage = lazyPage(async () => (await pages()).AccountManagementPage);
const EditProfilePage = lazyPage(async () => (await pages()).EditProfilePage);
const TeamInvitationRoutePage = lazyPage(async () => (await pages()).TeamInvitationRoutePage);
const TeamManagementPage = lazyPage(async () => (await pages()).TeamManagementPage);

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    'account-management': object;
    'account-cancellation': object;
    'edit-profile': object;
    'team-management': { result: boolean };
    'team-invitation': { params: { invitationId: string } };
  }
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
    build: ({ params }) => <TeamInvitationRoutePage invitationId={params.invitationId} />,
  }),
];
