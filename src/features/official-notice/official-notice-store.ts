import type { AppLocalizations } from '#core/localization';
import { createStore } from '#core/utils/create-store';
import {
  invitationIdFromRoute,
  teamInvitationActionType,
  type OfficialNotice,
  type OfficialNoticeListResult,
} from './official-notice';
import type { OfficialNoticeRepository } from './remote-official-notice-repository';

// The notices list's store: the list load, "mark all read" and the pages a notice opens, with
// no React and no DOM. Only the newest load's answer is shown, and each await is a point where
// the page may have closed; the steps after one check it is still attached.

export interface OfficialNoticeState {
  /** The first load (or a retry after it failed) is under way with no list to show. */
  readonly loading: boolean;
  /** The last list read; it stays when a later load fails. */
  readonly result: OfficialNoticeListResult | null;
  /** The last load's failure; none once one succeeds. */
  readonly error: unknown;
}

/** What the flows ask of the page: its language, toasts and the pages a notice opens. */
export interface OfficialNoticePorts {
  l10n(): AppLocalizations;
  /** A text, or an error shown as its user-facing message. */
  showToast(message: unknown): void;
  /** The team invitation's page; resolves when it closes. */
  openInvitation(invitationId: string): Promise<unknown>;
  /** The notice's own page; resolves when it closes. */
  openNotice(notice: OfficialNotice): Promise<unknown>;
}

export interface OfficialNoticeStore {
  getState(): OfficialNoticeState;
  subscribe(listener: () => void): () => void;
  /**
   * The page is shown; the first time, the list loads. The returned call hides it (and may be
   * followed by a new attach).
   */
  attach(): () => void;
  /** Loads the list again; `initial` shows the spinner while no list is shown. */
  reload(options?: { initial?: boolean }): Promise<void>;
  markAllRead(): Promise<void>;
  /** Opens a notice's page, or its team invitation once its detail was read; then reloads. */
  openNotice(notice: OfficialNotice): Promise<void>;
}

export function createOfficialNoticeStore({
  repository,
  ports,
}: {
  readonly repository: Pick<OfficialNoticeRepository, 'list' | 'detail' | 'markAllRead'>;
  readonly ports: OfficialNoticePorts;
}): OfficialNoticeStore {
  const store = createStore<OfficialNoticeState>(
    { loading: true, result: null, error: null },
    { onFirstAttach: () => void reload({ initial: true }) },
  );
  let generation = 0;

  const reload = async ({ initial = false } = {}) => {
    // An older load that ends later must not undo a newer one.
    const mine = ++generation;
    const current = () => store.isShown() && mine === generation;
    store.patch({ error: null, loading: initial && store.getState().result === null });
    try {
      const result = await repository.list();
      if (current()) store.patch({ loading: false, result, error: null });
    } catch (error) {
      if (!current()) return;
      // A list already shown stays; the failure is told in passing.
      if (store.getState().result !== null) ports.showToast(error);
      store.patch({ loading: false, error });
    }
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    reload,

    async markAllRead() {
      try {
        await repository.markAllRead();
        if (!store.isShown()) return;
        await reload();
        if (store.isShown()) {
          ports.showToast(ports.l10n().pick('已全部标记为已读', 'All marked as read'));
        }
      } catch (error) {
        if (store.isShown()) ports.showToast(error);
      }
    },

    async openNotice(notice) {
      const invitationId = invitationIdFromRoute(notice.route) ?? notice.actionId;
      if (notice.actionType === teamInvitationActionType && invitationId) {
        try {
          await repository.detail(notice.id);
          if (!store.isShown()) return;
          await ports.openInvitation(invitationId);
          if (store.isShown()) await reload();
        } catch (error) {
          if (store.isShown()) ports.showToast(error);
        }
        return;
      }
      await ports.openNotice(notice);
      if (store.isShown()) await reload();
    },
  };
}
