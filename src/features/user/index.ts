export { userRoutes } from './user-routes';
export { TeamInvitationPrompt } from './team/team-invitation-prompt';
export { TeamInvitationCheck } from './team/team-invitation-check';
export { UserPage } from './user-lazy-pages';
