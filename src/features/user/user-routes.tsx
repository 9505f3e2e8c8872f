import { defineRoute } from '#core/routing/app-route';
import { AccountCancellationPage } from './account-cancellation-page';
import { AccountManagementPage } from './account-management-page';
import { EditProfilePage } from './edit-profile-page';
import { TeamInvitationRoutePage } from './team-invitation-route-page';
import { TeamManagementPage } from './team-management-page';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    'account-management': object;
    'account-cancellation': object;
    'edit-profile': object;
    'team-management': object;
    'team-invitation': { params: { invitationId: string } };
  }
}

export const userRoutes = [
  defineRoute({
    name: 'account-management',
    path: 'account-management',
    build: () => <AccountManagementPage />,
  }),
  defineRoute({
    name: 'account-cancellation',
    path: 'account-management/cancellation',
    build: () => <AccountCancellationPage />,
  }),
  defineRoute({ name: 'edit-profile', path: 'profile/edit', build: () => <EditProfilePage /> }),
  defineRoute({
    name: 'team-management',
    path: 'team-management',
    build: () => <TeamManagementPage />,
  }),
  defineRoute({
    name: 'team-invitation',
    path: 'team/invitations/:invitationId',
    requiresSignIn: true,
    build: ({ params }) => <TeamInvitationRoutePage invitationId={params.invitationId} />,
  }),
];
