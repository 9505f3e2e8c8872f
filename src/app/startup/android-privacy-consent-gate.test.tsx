/*
 * Exercises the consent gate with a real navigator, a memory store and the real consent store
 * functions, so an answer is followed from the dialog down to the stored entry. Most cases go
 * through `setup`, which makes the gate the root entry and returns the spies and the gate's
 * handle. They cover what counts as a stored consent, what each answer does to the child, failing
 * and slow writes, and the legal pages opened above the dialog. The last case renders the gate
 * alone, to check that being released keeps the child's state.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LegalDocumentType } from '#features/legal';
import {
  AppLocalizationProvider,
  AppLocalizationsEn,
  AppLocalizationsZh,
} from '#core/localization';
import {
  createMemorySecureStore,
  type MemorySecureStore,
} from '#core/platform/memory-secure-store';
import { overrideSecureStore, resetSecureStore } from '#core/platform/secure-store-registry';
import {
  AppNavigatorView,
  resetAppNavigator,
  resetRootOverlay,
  RootOverlay,
  type AppNavigator,
} from '#core/routing';
import {
  AndroidPrivacyConsentGate,
  type AndroidPrivacyConsentGateProps,
  type AndroidPrivacyConsentGateState,
} from './android-privacy-consent-gate';
import { PrivacyConsentStore } from '#core/consent/privacy-consent-store';

const key = 'privacy.consent.v1';
let navigator: AppNavigator;

beforeEach(() => {
  // A new navigator for each case, so no dialog or page of an earlier one is left among the
  // entries.
  navigator = resetAppNavigator();
});

afterEach(() => {
  resetSecureStore();
  resetRootOverlay();
});

function setup(
  options: {
    store?: MemorySecureStore;
    openLegalDocument?: AndroidPrivacyConsentGateProps['openLegalDocument'];
    l10n?: typeof AppLocalizationsZh;
  } = {},
) {
  const store = options.store ?? createMemorySecureStore();
  // The store is replaced before the gate is rendered, since the gate reads the consent on its own
  // once it is mounted.
  overrideSecureStore(store);
  const onAccepted = vi.fn();
  const childPressed = vi.fn();
  const openLegalDocument = options.openLegalDocument ?? vi.fn(async () => {});
  // The handle through which a case can ask for the dialog again, as the onboarding's consent hook
  // does.
  const gate = createRef<AndroidPrivacyConsentGateState>();
  navigator.setRoot(
    <AndroidPrivacyConsentGate
      ref={gate}
      onAccepted={onAccepted}
      isAccepted={PrivacyConsentStore.isAccepted}
      accept={PrivacyConsentStore.accept}
      openLegalDocument={openLegalDocument}
    >
      <button type="button" onClick={childPressed}>
        child
      </button>
    </AndroidPrivacyConsentGate>,
  );
  render(
    <AppLocalizationProvider value={options.l10n ?? AppLocalizationsZh}>
      <AppNavigatorView navigator={navigator} />
      <RootOverlay />
    </AppLocalizationProvider>,
  );
  // This is the gate's wrapper around the child, not the child's button; `inert` and `aria-hidden`
  // are set on the wrapper.
  const child = () => screen.getByTestId('consent-gate-child');
  return { store, onAccepted, childPressed, openLegalDocument, gate, child };
}

/**
 * Use this one to check for absence, as it returns null; `findDialog` waits, because the dialog
 * opens only after the store has been read.
 */
const dialog = () => screen.queryByRole('dialog');
const findDialog = () => screen.findByRole('dialog');
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * An empty async act lets pending promises and the renders they cause finish, without waiting for
 * anything in particular.
 */
const settle = () => act(async () => {});

describe('AndroidPrivacyConsentGate with a stored answer', () => {
  // Only the exact text "true" counts as consent. Other spellings and a missing entry lead to the
  // dialog, so a doubtful value is never taken as agreement.
  it.each([
    { stored: 'true', asks: false },
    { stored: 'TRUE', asks: true },
    { stored: '1', asks: true },
    { stored: undefined, asks: true },
  ])('stored $stored: asks $asks', async ({ stored, asks }) => {
    const { onAccepted } = setup({
      store: createMemorySecureStore(stored === undefined ? {} : { [key]: stored }),
    });
    await settle();

    expect(dialog() !== null).toBe(asks);
    // A stored consent is reported through the same callback as a fresh one, so the owner needs no
    // separate path for it.
    expect(onAccepted).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  it('asks when the store cannot be read', async () => {
    const store = createMemorySecureStore({ [key]: 'true' });
    // The store does hold a consent; only reading it fails. The dialog therefore comes from the
    // failure and not from a missing entry.
    store.setFailing({ read: true });
    setup({ store });
    expect(await findDialog()).toBeInTheDocument();
  });

  it('keeps the child hidden and untouchable while it asks', async () => {
    const { child } = setup();
    await findDialog();
    // Both attributes matter: one hides the child from assistive technology, the other blocks
    // focus and clicks.
    expect(child()).toHaveAttribute('aria-hidden', 'true');
    expect(child()).toHaveAttribute('inert');
  });
});

describe('AndroidPrivacyConsentGate dialog', () => {
  it.each([
    {
      l10n: AppLocalizationsZh,
      texts: ['用户协议与隐私政策', '《用户协议》', '《隐私政策》', '暂不同意', '同意并继续'],
    },
    {
      l10n: AppLocalizationsEn,
      texts: [
        'Terms and Privacy Policy',
        'Terms of Service',
        'Privacy Policy',
        'Not now',
        'Agree and Continue',
      ],
    },
  ])('speaks $l10n.localeName', async ({ l10n, texts }) => {
    setup({ l10n });
    const shown = await findDialog();
    for (const text of texts) expect(shown).toHaveTextContent(text);
  });

  it('stores the consent and reports it once on agreement', async () => {
    const { store, onAccepted } = setup();
    await findDialog();

    press('同意并继续');
    await waitFor(() => expect(dialog()).toBeNull());

    // Compares the whole store, so an additional entry would fail the case too.
    expect(store.snapshot()).toEqual({ [key]: 'true' });
    expect(onAccepted).toHaveBeenCalledTimes(1);
  });

  it('frees the child after a decline and asks again only when requested', async () => {
    const { onAccepted, child, childPressed, gate } = setup();
    await findDialog();

    press('暂不同意');
    await waitFor(() => expect(dialog()).toBeNull());
    expect(onAccepted).not.toHaveBeenCalled();
    // Waited for separately, as the child need not be freed in the same moment the dialog
    // disappears.
    await waitFor(() => expect(child()).not.toHaveAttribute('inert'));
    expect(child()).not.toHaveAttribute('aria-hidden');
    fireEvent.click(screen.getByText('child'));
    expect(childPressed).toHaveBeenCalledTimes(1);

    let request: Promise<void> | undefined;
    // The promise is kept and not awaited here: it settles only after the dialog has been
    // answered, so waiting at this point would never end.
    act(() => {
      request = gate.current!.requestConsent();
    });
    await findDialog();
    press('同意并继续');
    await act(async () => request);

    await waitFor(() => expect(dialog()).toBeNull());
    expect(onAccepted).toHaveBeenCalledTimes(1);
  });

  it('stays open on a tap outside and on the system back', async () => {
    setup();
    await findDialog();

    // Neither way out counts as an answer. The dialog leaves only through one of its two answer
    // buttons, so the gate never has to interpret a dismissal.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(() => navigator.handleSystemBack());

    expect(dialog()).toBeInTheDocument();
  });

  it('says so and stays open when the consent cannot be stored', async () => {
    const store = createMemorySecureStore();
    // Only the next write fails, which is why the second press further down succeeds with the same
    // store.
    store.failNext('write');
    const { onAccepted } = setup({ store });
    await findDialog();

    press('同意并继续');

    expect(await screen.findByRole('status')).toHaveTextContent('无法保存协议确认，请重试');
    expect(dialog()).toBeInTheDocument();
    // The button frees itself once the failed save has settled.
    await waitFor(() => expect(screen.getByRole('button', { name: '同意并继续' })).toBeEnabled());
    // The owner must not hear of a consent that was not stored, because that report is what starts
    // the services.
    expect(onAccepted).not.toHaveBeenCalled();

    press('同意并继续');
    await waitFor(() => expect(onAccepted).toHaveBeenCalledTimes(1));
  });

  it('shows the English failure text', async () => {
    const store = createMemorySecureStore();
    store.failNext('write');
    setup({ store, l10n: AppLocalizationsEn });
    await findDialog();

    press('Agree and Continue');

    expect(await screen.findByRole('status')).toHaveTextContent(
      'Unable to save your consent. Please try again.',
    );
  });

  it('disables all four buttons while the consent is being stored', async () => {
    const store = createMemorySecureStore();
    // The write stays pending until `release` is called, which holds the dialog in its saving
    // state.
    const release = store.hold('write');
    setup({ store });
    const shown = await findDialog();

    press('同意并继续');
    await settle();
    const buttons = [...shown.querySelectorAll('button')];
    // The two document links and the two answers.
    expect(buttons).toHaveLength(4);
    for (const button of buttons) expect(button).toBeDisabled();

    // The decline button is disabled, so this click has no effect. The stored "true" below shows
    // that the agreement already under way was kept.
    press('暂不同意');
    release();
    await waitFor(() => expect(dialog()).toBeNull());
    expect(store.snapshot()).toEqual({ [key]: 'true' });
  });

  it('ignores a second request while one is running', async () => {
    const { gate, onAccepted } = setup();
    await findDialog();

    // Awaiting this second request while the first dialog is still unanswered shows that it
    // returns at once and does not wait for that answer.
    let second: Promise<void> | undefined;
    act(() => {
      second = gate.current!.requestConsent();
    });
    await act(async () => second);

    // One dialog, and one report after agreeing: the ignored request neither opened its own nor
    // added a second callback.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    press('同意并继续');
    await waitFor(() => expect(onAccepted).toHaveBeenCalledTimes(1));
  });

  it.each<[string, LegalDocumentType]>([
    ['《用户协议》', 'terms'],
    ['《隐私政策》', 'privacy'],
  ])('opens %s above the dialog and returns to it', async (link, type) => {
    const opened: LegalDocumentType[] = [];
    // Pushes a real page on the same navigator, so the case also checks that it lies above the
    // dialog and not behind it.
    const openLegalDocument = (document: LegalDocumentType) => {
      opened.push(document);
      return navigator.push(<p>document page</p>);
    };
    setup({ openLegalDocument });
    await findDialog();

    press(link);
    expect(await screen.findByText('document page')).toBeInTheDocument();
    expect(opened).toEqual([type]);

    // The back step reaches the document page first, as the topmost entry, and removes it. The
    // dialog beneath stays and can be answered again.
    await act(() => navigator.handleSystemBack());
    expect(screen.queryByText('document page')).toBeNull();
    expect(dialog()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '同意并继续' })).toBeEnabled();
  });
});

describe('AndroidPrivacyConsentGate released by its owner', () => {
  it('frees the child it keeps, so the child keeps its state', async () => {
    // With the consent already stored the gate has no reason to ask, so this case does without the
    // navigator view and the overlay that a dialog needs.
    const store = createMemorySecureStore({ [key]: 'true' });
    overrideSecureStore(store);
    const gateWith = (released: boolean) => (
      <AndroidPrivacyConsentGate
        released={released}
        onAccepted={() => {}}
        isAccepted={PrivacyConsentStore.isAccepted}
        accept={PrivacyConsentStore.accept}
        openLegalDocument={async () => {}}
      >
        <input aria-label="kept" defaultValue="" />
      </AndroidPrivacyConsentGate>
    );
    const { rerender } = render(gateWith(false));
    await settle();
    const input = screen.getByLabelText('kept', { selector: 'input' }) as HTMLInputElement;
    // Written straight to the DOM node of an uncontrolled input, so React knows nothing of it. If
    // releasing the gate mounted the child anew, the text would be gone, and with it an onboarding
    // page's position in the app.
    input.value = 'page 3';
    rerender(gateWith(true));
    const child = screen.getByTestId('consent-gate-child');
    expect(child).not.toHaveAttribute('inert');
    expect(child).not.toHaveAttribute('aria-hidden');
    expect((screen.getByLabelText('kept') as HTMLInputElement).value).toBe('page 3');
  });
});
