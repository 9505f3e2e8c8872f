import { useRef, useState } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { localizeAppLabel, useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { useAppServices } from '#core/services/app-services-context';
import { AppIcon } from '#core/theme/app-icon';
import { useBusyFlag } from '#core/utils/use-busy-flag';
import { useMounted } from '#core/utils/use-mounted';
import ink from '#core/widgets/app-ink.module.css';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { BlobImage } from '#core/widgets/blob-image';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppToast } from '#core/widgets/app-toast';
import { RoundImageCropPage, type RoundImageCropResult } from '#core/widgets/free-image-crop';
import { ProfileAvatarUploader } from './profile-avatar-uploader';
import { limitGraphemes } from './nickname-limit';
import { firstGrapheme } from '../team/team-fields';
import styles from './edit-profile-page.module.css';

export const bakingSkills = ['新手小白', '中级烘焙师', '高级烘焙师'] as const;
export const bakerIdentities = [
  '家庭烘焙爱好者',
  '烘焙工作室主理人',
  '蛋糕店店主',
  '烘焙老师',
] as const;
const accent = '#C78F4E';
const nicknameLimit = 20;
const avatarSide = 1024;

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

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
  const navigator = useNavigator();
  const mounted = useMounted();
  const services = useAppServices();
  const { session } = services;
  // Set once from the user as the page opens; later changes of the user do not reach the form.
  const [initial] = useState(() => session.currentUser.value);
  const [nickname, setNickname] = useState(initial?.nickname ?? '');
  const [skill, setSkill] = useState(initial?.bakingSkill ?? '新手小白');
  const [identity, setIdentity] = useState(initial?.bakerIdentity ?? '家庭烘焙爱好者');
  // The cropped avatar waiting to be uploaded.
  const [cropped, setCropped] = useState<Blob | null>(null);
  const [picking, setPicking] = useState(false);
  const saving = useBusyFlag();
  const pickingNow = useRef(false);
  const fileInput = useRef<HTMLInputElement>(null);

  const cropFailed = () =>
    AppToast.show(l10n.pick('无法裁剪头像，请重试', 'Unable to crop avatar. Please try again.'));

  const endPicking = () => {
    pickingNow.current = false;
    if (mounted.current) setPicking(false);
  };

  const pickAvatar = () => {
    if (pickingNow.current) return;
    pickingNow.current = true;
    setPicking(true);
    const input = fileInput.current;
    if (!input) return endPicking();
    input.value = '';
    // The browser says nothing when the chooser is dismissed; the next focus ends the pick.
    const onFocus = () => setTimeout(() => !input.files?.length && endPicking(), 300);
    window.addEventListener('focus', onFocus, { once: true });
    input.click();
  };

  const onPicked = async (file: File | undefined) => {
    if (!file) return endPicking();
    try {
      const result = await navigator.push<RoundImageCropResult | Error>(
        <RoundImageCropPage
          imageBytes={file}
          title={l10n.pick('裁剪头像', 'Crop avatar')}
          accentColor={accent}
          maxOutputSize={avatarSide}
        />,
      );
      if (result instanceof Error) throw result;
      if (result && mounted.current) {
        setCropped(result.bytes);
      }
    } catch {
      if (mounted.current) cropFailed();
    } finally {
      endPicking();
    }
  };

  const save = async () => {
    const name = nickname.trim();
    if (name === '') {
      AppToast.show(l10n.pick('请输入昵称', 'Enter a nickname'));
      return;
    }
    await saving.run(async () => {
      try {
        // Uploaded on every save while it is a local crop, so a failed save can be tried again.
        const avatar = cropped;
        const avatarPath = avatar
          ? await ProfileAvatarUploader.upload(
              new Uint8Array(await avatar.arrayBuffer()),
              'avatar.png',
            )
          : null;
        await services.account.updateProfile(name, skill, identity, avatarPath);
        if (!mounted.current) return;
        AppToast.show(l10n.pick('资料已保存', 'Profile saved'));
        navigator.pop();
      } catch (error) {
        if (mounted.current) {
          AppToast.show(error instanceof Error ? error.message.replace('Exception: ', '') : error);
        }
      }
    });
  };

  const storedAvatar = (initial?.avatarUrl ?? '').trim();
  const trimmedName = nickname.trim();
  const letter = (
    <span className={styles.avatarLetter}>
      {trimmedName === '' ? l10n.pick('焙', 'B') : firstGrapheme(trimmedName)}
    </span>
  );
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
            onChange={(event) => void onPicked(event.target.files?.[0])}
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
            onChange={(event) => setNickname(limitGraphemes(event.target.value, nicknameLimit))}
          />
          <hr className={styles.divider} />
          <h2 className={styles.sectionTitle}>{l10n.pick('我的烘焙技能', 'Baking skill')}</h2>
          <Choices
            options={bakingSkills}
            value={skill}
            columns={3}
            label={l10n.pick('我的烘焙技能', 'Baking skill')}
            onChoose={setSkill}
          />
          <hr className={styles.divider} />
          <h2 className={styles.sectionTitle}>{l10n.pick('我是', 'I am a')}</h2>
          <Choices
            options={bakerIdentities}
            value={identity}
            columns={2}
            label={l10n.pick('我是', 'I am a')}
            onChoose={setIdentity}
          />
        </section>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.save}`}
          disabled={saving.busy}
          onClick={() => {
            buttonSplashFeedback();
            void save();
          }}
        >
          {saving.busy ? l10n.pick('保存中...', 'Saving…') : l10n.pick('保存资料', 'Save profile')}
        </button>
      </div>
    </div>
  );
}
