/** Asks a signed-in baker about pending team invitations; filled in with the team pages. */
export const TeamInvitationPrompt = {
  /** Nothing to ask yet, so it settles at once; like the real check it never fails. */
  async checkAndShow(): Promise<void> {},
};
