export { userRoutes } from './user-routes';
export { TeamInvitationPrompt } from './team-invitation-prompt';
export { TeamInvitationCheck } from './team-invitation-check';
export { UserPage } from './user-lazy-pages';
