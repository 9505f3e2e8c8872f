/** The notices service; a constant without state. */
export const RemoteOfficialNoticeRepository = Object.freeze({
  basePath: '/business/official-notices',
});

export type RemoteOfficialNoticeRepository = typeof RemoteOfficialNoticeRepository;
