/*
 * Drives the contact page's store without rendering anything, through fake contacts and ports that
 * record toasts and copied texts. The cases turn on timing: attach starts the load, the call it
 * returns detaches, and whatever finishes after that must leave no trace. Deferred promises hold a
 * load or a clipboard write open so that the detach can fall in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import { deferred, settled } from '#test/deferred';
import { contactConfigFromJson, type ContactConfig } from './contact-config';
import { createContactPageStore } from './contact-page-store';

const config = contactConfigFromJson({ customerWechatId: 'dolcivar-help' });

/**
 * Builds a new store and new recorders for each test, so no load or toast carries over.
 */
function openContact() {
  const contacts = { getConfig: vi.fn(async () => config) };
  const toasts: string[] = [];
  const copied: string[] = [];
  const ports = {
    l10n: () => AppLocalizationsEn,
    showToast: (text: string) => void toasts.push(text),
    copyText: vi.fn(async (text: string): Promise<void> => void copied.push(text)),
  };
  const store = createContactPageStore({ contacts, ports });
  return { store, contacts, ports, toasts, copied };
}

describe('the contact page', () => {
  it('loads the channels once as it opens, after a development remount too', async () => {
    const { store, contacts } = openContact();
    expect(store.getState().load).toEqual({ state: 'waiting' });
    // Attaches and detaches at once, as a development remount does. The load from this first
    // attach is still running when the second one follows, so its answer is kept and no second
    // request is made.
    store.attach()();
    store.attach();
    await settled();

    expect(contacts.getConfig).toHaveBeenCalledOnce();
    expect(store.getState().load).toEqual({ state: 'done', config });
  });

  it('shows a failed load, and a retry waits and loads again', async () => {
    const { store, contacts } = openContact();
    // Fails the first call only; the retry falls back to the mock's normal answer.
    contacts.getConfig.mockRejectedValueOnce(new Error('offline'));
    store.attach();
    await settled();
    expect(store.getState().load).toEqual({ state: 'failed' });

    const retry = store.retry();
    // Checked before awaiting, because retry shows the waiting state synchronously and only then
    // loads.
    expect(store.getState().load).toEqual({ state: 'waiting' });
    await retry;

    expect(store.getState().load).toEqual({ state: 'done', config });
  });

  it('copies a value without the blanks around it, then says so', async () => {
    const { store, copied, toasts } = openContact();
    // Needed for the toast: a store that is not attached still copies but stays silent.
    store.attach();

    await store.copy('  dolcivar-help ');

    expect(copied).toEqual(['dolcivar-help']);
    expect(toasts).toEqual(['Copied']);
  });

  it('keeps nothing of a load that answers after the page closed', async () => {
    const { store, contacts } = openContact();
    const answer = deferred<ContactConfig>();
    contacts.getConfig.mockReturnValueOnce(answer.promise);
    // The load has started but the page is already detached when the answer arrives.
    store.attach()();
    answer.resolve(config);
    await settled();

    expect(store.getState().load).toEqual({ state: 'waiting' });
  });

  it('says nothing of a copy that ends after the page closed', async () => {
    const { store, ports, toasts } = openContact();
    const written = deferred();
    ports.copyText.mockReturnValueOnce(written.promise);
    const detach = store.attach();

    // Not awaited yet, so the detach lands while the write is pending.
    const copying = store.copy('dolcivar-help');
    detach();
    written.resolve();
    await copying;

    expect(toasts).toEqual([]);
  });
});
