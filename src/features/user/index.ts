export { userRoutes } from './user-routes';
export { AccountCancellationPendingPage } from './account-cancellation-pending-page';
export { TeamInvitationPrompt } from './team-invitation-prompt';
export { UserPage } from './user-lazy-pages';
