/**
 * The home's check for a pending team invitation. Its dialog and requests load only when a
 * signed-in baker reaches the home, so a guest's first screen never carries them.
 */
export const TeamInvitationCheck = {
  async run(): Promise<void> {
    const { TeamInvitationPrompt } = await import('./team-invitation-prompt');
    await TeamInvitationPrompt.checkAndShow();
  },
};
