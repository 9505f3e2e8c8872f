import type { AppLocalizations } from '#core/localization';
import type { ContactConfig } from './contact-config';

// The contact page's store: the channels' load and the copy of a value, with no React and no
// DOM. The step after each await checks the page is still attached.

export type ContactLoad =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed' }
  | { readonly state: 'done'; readonly config: ContactConfig };

export interface ContactPageState {
  readonly load: ContactLoad;
}

/** What the flows ask of the page: its language, toasts and the clipboard. */
export interface ContactPagePorts {
  l10n(): AppLocalizations;
  showToast(text: string): void;
  copyText(text: string): Promise<void>;
}

export interface ContactPageStore {
  getState(): ContactPageState;
  subscribe(listener: () => void): () => void;
  /**
   * The page is shown; the first time, the channels load. The returned call hides it (and may be
   * followed by a new attach).
   */
  attach(): () => void;
  /** Loads the channels again after a failure. */
  retry(): Promise<void>;
  /** Copies a value without the blanks around it, then says so. */
  copy(value: string): Promise<void>;
}

export function createContactPageStore({
  contacts,
  ports,
}: {
  readonly contacts: { getConfig(): Promise<ContactConfig> };
  readonly ports: ContactPagePorts;
}): ContactPageStore {
  let state: ContactPageState = { load: { state: 'waiting' } };
  const listeners = new Set<() => void>();
  let attached = false;
  let loadStarted = false;

  const showLoad = (load: ContactLoad) => {
    state = { ...state, load };
    for (const listener of [...listeners]) listener();
  };

  const load = async () => {
    try {
      const config = await contacts.getConfig();
      if (attached) showLoad({ state: 'done', config });
    } catch {
      if (attached) showLoad({ state: 'failed' });
    }
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach() {
      attached = true;
      if (!loadStarted) {
        loadStarted = true;
        void load();
      }
      return () => {
        attached = false;
      };
    },

    retry() {
      showLoad({ state: 'waiting' });
      return load();
    },

    async copy(value) {
      await ports.copyText(value.trim());
      if (attached) ports.showToast(ports.l10n().pick('已复制', 'Copied'));
    },
  };
}
