/*
 * Shows the form for editing one's profile and connects it to its store. The store holds the
 * fields and the picking and saving flags; the page draws that state, sends edits back through
 * setField and supplies ports for toasts, cropping and closing. A photo goes from the hidden file
 * input to store.cropPhoto, which calls back into the page to open the crop screen, and the
 * resulting blob returns as the cropped state. The upload waits until the save.
 */
import { useEffect, useRef, useState } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { localizeAppLabel, useL10n } from '#core/localization';
import { useL10nNow } from '#core/localization/use-l10n-now';
import { useNavigator } from '#core/routing';
import { useAppServices } from '#core/services/app-services-context';
import { AppIcon } from '#core/theme/app-icon';
import { useStoreValue } from '#core/utils/use-store-value';
import ink from '#core/widgets/app-ink.module.css';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { BlobImage } from '#core/widgets/blob-image';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppToast } from '#core/widgets/app-toast';
import { RoundImageCropPage, type RoundImageCropResult } from '#core/widgets/free-image-crop';
import { createEditProfileStore } from './edit-profile-store';
import { ProfileAvatarUploader } from './profile-avatar-uploader';
import { limitGraphemes } from './nickname-limit';
import { firstGrapheme } from '../team/team-fields';
import styles from './edit-profile-page.module.css';

/**
 * These Chinese strings are the values that are compared and sent; localizeAppLabel translates
 * them just for display. Changing one would leave users who have the old value without a checked
 * option.
 */
export const bakingSkills = ['新手小白', '中级烘焙师', '高级烘焙师'] as const;
/**
 * Like the skills, these are values rather than labels. Four options in two columns fill two rows.
 */
export const bakerIdentities = [
  '家庭烘焙爱好者',
  '烘焙工作室主理人',
  '蛋糕店店主',
  '烘焙老师',
] as const;
const accent = '#C78F4E';
/**
 * Counted in graphemes by limitGraphemes, so an emoji made of several code units uses up one of
 * the 20.
 */
const nicknameLimit = 20;
const avatarSide = 1024;

/**
 * Decides whether the stored avatar can be loaded. Text that does not parse makes the URL
 * constructor throw and counts as no address; schemes other than http and https are refused too.
 */
function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A controlled radio group: it keeps no choice itself and marks the option equal to value. A value
 * outside the options, such as an empty identity, leaves the group with nothing checked.
 */
function Choices({
  options,
  value,
  columns,
  label,
  onChoose,
}: {
  options: readonly string[];
  value: string;
  columns: number;
  label: string;
  onChoose: (option: string) => void;
}) {
  const l10n = useL10n();
  return (
    <div
      className={styles.choices}
      role="radiogroup"
      aria-label={label}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {options.map((option) => (
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={option === value}
          className={`${ink.bare} ${ink.ink} ${option === value ? styles.choiceOn : styles.choice}`}
          onClick={() => onChoose(option)}
        >
          {localizeAppLabel(option, l10n)}
        </button>
      ))}
    </div>
  );
}

/** Nickname, baking skill, identity and a round avatar; the avatar uploads when saving. */
export function EditProfilePage() {
  const l10n = useL10n();
  // Rendering uses l10n, while the store gets this getter, because its messages may come after an
  // await, when the language could have changed.
  const l10nNow = useL10nNow();
  const navigator = useNavigator();
  const { session, account } = useAppServices();
  // Set once from the user as the page opens; later changes of the user do not reach the form.
  const [initial] = useState(() => session.currentUser.value);
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createEditProfileStore({
      initial,
      account,
      uploader: ProfileAvatarUploader,
      ports: {
        l10n: l10nNow,
        showToast: (message) => AppToast.show(message),
        // Turns a page visit into a promise for the store: push resolves with whatever the crop
        // page pops.
        cropAvatar: async (photo) => {
          const result = await navigator.push<RoundImageCropResult | Error>(
            <RoundImageCropPage
              imageBytes={photo}
              title={l10nNow().pick('裁剪头像', 'Crop avatar')}
              accentColor={accent}
              maxOutputSize={avatarSide}
            />,
          );
          // The crop page reports failure by popping an Error, since a pushed page cannot throw
          // into its opener. Throwing it here sends it down the store's failure path.
          if (result instanceof Error) throw result;
          // Backing out pops no result, so this gives undefined, which the store takes as "keep
          // the current avatar" without a message.
          return result?.bytes;
        },
        close: () => navigator.pop(),
      },
    }),
  );
  // attach returns its own detach, which becomes the effect's cleanup. Once detached, a crop or
  // save that ends late shows no toast and does not close another page.
  useEffect(() => store.attach(), [store]);
  const { nickname, skill, identity, cropped, picking, saving } = useStoreValue(
    store,
    (state) => state,
  );
  const fileInput = useRef<HTMLInputElement>(null);

  const pickAvatar = () => {
    // beginPick refuses while a pick is open, so a second tap cannot open a second chooser.
    if (!store.beginPick()) return;
    const input = fileInput.current;
    // The pick has already begun here, so leaving without endPick would keep both avatar buttons
    // disabled.
    if (!input) return store.endPick();
    // Browsers fire no change event when the same file is chosen again, so the old value is
    // cleared. It also keeps the focus check from seeing a file of the previous pick.
    input.value = '';
    // The browser says nothing when the chooser is dismissed; the next focus ends the pick.
    const onFocus = () => setTimeout(() => !input.files?.length && store.endPick(), 300);
    // Focus can return before the change event, hence the 300 ms wait. If a photo was chosen,
    // files has one entry by then and the pick is left to onPicked; if the chooser was dismissed,
    // files is empty and the pick ends. With once, the listener does not pile up over several
    // picks.
    window.addEventListener('focus', onFocus, { once: true });
    input.click();
  };

  // cropPhoto ends the pick itself, whether the crop succeeds, fails or is backed out of. An empty
  // selection has no such step, so it is ended here.
  const onPicked = (photo: File | undefined) => {
    if (photo) void store.cropPhoto(photo);
    else store.endPick();
  };

  // Taken from the user as the page opened, not from the live session, in line with the rest of
  // the form.
  const storedAvatar = (initial?.avatarUrl ?? '').trim();
  const trimmedName = nickname.trim();
  // Follows the typed nickname on each render. It serves as the avatar without a picture and also
  // stands in while the stored image loads or if it fails.
  const letter = (
    <span className={styles.avatarLetter}>
      {trimmedName === '' ? l10n.pick('焙', 'B') : firstGrapheme(trimmedName)}
    </span>
  );
  // A freshly cropped picture wins over the stored one, so the user sees what the save will
  // upload. Next comes a loadable stored address, and last the letter.
  const avatarImage = cropped ? (
    <BlobImage blob={cropped} className={styles.avatarImage} />
  ) : isWebAddress(storedAvatar) ? (
    <AppNetworkImage
      url={storedAvatar}
      fit="cover"
      variant="auto"
      placeholder={letter}
      errorFallback={letter}
    />
  ) : (
    letter
  );
  const changeAvatar = l10n.pick('点击更换头像', 'Change avatar');

  // Scrolling the body blurs the focused field, which puts away an on-screen keyboard. The file
  // input stays hidden and is opened through its ref, so both avatar buttons share pickAvatar. The
  // nickname is cut before it reaches setField, so the limit acts on typing; a longer stored
  // nickname is not shortened just by opening the form.
  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('编辑资料', 'Edit profile')} backgroundColor="#f6f5f3" />
      <div
        className={styles.body}
        onScroll={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        <div className={styles.avatarBlock}>
          <button
            type="button"
            className={`${ink.bare} ${styles.avatar}`}
            aria-label={changeAvatar}
            disabled={picking}
            onClick={pickAvatar}
          >
            {avatarImage}
            <span className={styles.cameraBadge} aria-hidden>
              <AppIcon name="photo_camera" iconStyle="rounded" size={16} />
            </span>
          </button>
          <button
            type="button"
            className={`${ink.bare} ${styles.caption}`}
            disabled={picking}
            onClick={pickAvatar}
          >
            {changeAvatar}
          </button>
          <input
            ref={fileInput}
            type="file"
            accept="image/*"
            hidden
            data-testid="avatar-file"
            onChange={(event) => onPicked(event.target.files?.[0])}
          />
        </div>
        <section className={styles.card}>
          <label className={styles.sectionTitle} htmlFor="nickname">
            {l10n.pick('昵称', 'Nickname')}
          </label>
          <input
            id="nickname"
            className={styles.input}
            placeholder={l10n.pick('请输入昵称', 'Enter a nickname')}
            value={nickname}
            onChange={(event) =>
              store.setField('nickname', limitGraphemes(event.target.value, nicknameLimit))
            }
          />
          <hr className={styles.divider} />
          <h2 className={styles.sectionTitle}>{l10n.pick('我的烘焙技能', 'Baking skill')}</h2>
          <Choices
            options={bakingSkills}
            value={skill}
            columns={3}
            label={l10n.pick('我的烘焙技能', 'Baking skill')}
            onChoose={(option) => store.setField('skill', option)}
          />
          <hr className={styles.divider} />
          <h2 className={styles.sectionTitle}>{l10n.pick('我是', 'I am a')}</h2>
          <Choices
            options={bakerIdentities}
            value={identity}
            columns={2}
            label={l10n.pick('我是', 'I am a')}
            onChoose={(option) => store.setField('identity', option)}
          />
        </section>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.save}`}
          disabled={saving}
          onClick={() => {
            buttonSplashFeedback();
            // The promise is not awaited. The saving flag in the store's state disables the button
            // and changes its label meanwhile.
            void store.save();
          }}
        >
          {saving ? l10n.pick('保存中...', 'Saving…') : l10n.pick('保存资料', 'Save profile')}
        </button>
      </div>
    </div>
  );
}
