export { AccountCancellationPage } from './account/account-cancellation-page';
export { AccountCancellationPendingPage } from './account/account-cancellation-pending-page';
export { AccountManagementPage } from './account/account-management-page';
export { EditProfilePage } from './profile/edit-profile-page';
export { TeamInvitationRoutePage } from './team/team-invitation-route-page';
export { TeamManagementPage } from './team/team-management-page';
