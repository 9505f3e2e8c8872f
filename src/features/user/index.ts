export { userRoutes } from './user-routes';
export { TeamInvitationPrompt } from './team-invitation-prompt';
export { UserPage } from './user-lazy-pages';
