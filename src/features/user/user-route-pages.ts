export { AccountCancellationPage } from './account-cancellation-page';
export { AccountCancellationPendingPage } from './account-cancellation-pending-page';
export { AccountManagementPage } from './account-management-page';
export { EditProfilePage } from './edit-profile-page';
export { TeamInvitationRoutePage } from './team-invitation-route-page';
export { TeamManagementPage } from './team-management-page';
