import type { AppUser } from '#core/auth/app-user';
import type { AuthSessionAccount } from '#core/auth/auth-session-account';
import type { AppLocalizations } from '#core/localization';
import { createStore } from '#core/utils/create-store';

// The profile form's store: the fields, the avatar's pick and crop, and the save, with no React
// and no DOM. Each await is a point where the page may have closed; the steps after one check it
// is still attached.

export interface EditProfileState {
  readonly nickname: string;
  readonly skill: string;
  readonly identity: string;
  /** The cropped avatar waiting to be uploaded. */
  readonly cropped: Blob | null;
  /** The photo chooser or the crop is open. */
  readonly picking: boolean;
  readonly saving: boolean;
}

/** What the flows ask of the page: its language, toasts, the crop page and its close. */
export interface EditProfilePorts {
  l10n(): AppLocalizations;
  /** A text, or an error shown as its user-facing message. */
  showToast(message: unknown): void;
  /** The round crop of the chosen photo; none when the baker backed out. A failed crop throws. */
  cropAvatar(photo: File): Promise<Blob | undefined>;
  close(): void;
}

export interface AvatarUploader {
  /** Answers the stored object's path. */
  upload(bytes: Uint8Array, fileName: string): Promise<string>;
}

export interface EditProfileStore {
  getState(): EditProfileState;
  subscribe(listener: () => void): () => void;
  /** The page is shown; the returned call hides it (and may be followed by a new attach). */
  attach(): () => void;
  setField(field: 'nickname' | 'skill' | 'identity', text: string): void;
  /** A pick starts, unless one is under way: false then. */
  beginPick(): boolean;
  /** The chooser closed without a photo. */
  endPick(): void;
  /** The chosen photo goes to the crop; the pick ends with it. */
  cropPhoto(photo: File): Promise<void>;
  /** Uploads a cropped avatar, saves the profile and closes the page. */
  save(): Promise<void>;
}

export function createEditProfileStore({
  initial,
  account,
  uploader,
  ports,
}: {
  /** The user as the page opened; later changes of the user do not reach the form. */
  readonly initial: AppUser | null;
  readonly account: Pick<AuthSessionAccount, 'updateProfile'>;
  readonly uploader: AvatarUploader;
  readonly ports: EditProfilePorts;
}): EditProfileStore {
  const core = createStore<EditProfileState>({
    nickname: initial?.nickname ?? '',
    skill: initial?.bakingSkill ?? '新手小白',
    identity: initial?.bakerIdentity ?? '家庭烘焙爱好者',
    cropped: null,
    picking: false,
    saving: false,
  });
  const update = core.patch;
  const pick = (zh: string, en: string) => ports.l10n().pick(zh, en);

  return {
    getState: core.getState,
    subscribe: core.subscribe,
    attach: core.attach,

    setField: (field, text) => update({ [field]: text }),

    beginPick() {
      if (core.getState().picking) return false;
      update({ picking: true });
      return true;
    },
    endPick: () => update({ picking: false }),

    async cropPhoto(photo) {
      try {
        const bytes = await ports.cropAvatar(photo);
        if (bytes && core.isShown()) update({ cropped: bytes });
      } catch {
        if (core.isShown()) {
          ports.showToast(pick('无法裁剪头像，请重试', 'Unable to crop avatar. Please try again.'));
        }
      } finally {
        update({ picking: false });
      }
    },

    async save() {
      const name = core.getState().nickname.trim();
      if (name === '') {
        ports.showToast(pick('请输入昵称', 'Enter a nickname'));
        return;
      }
      if (core.getState().saving) return;
      const { skill, identity, cropped } = core.getState();
      update({ saving: true });
      try {
        // Uploaded on every save while it is a local crop, so a failed save can be tried again.
        const avatarPath = cropped
          ? await uploader.upload(new Uint8Array(await cropped.arrayBuffer()), 'avatar.png')
          : null;
        await account.updateProfile(name, skill, identity, avatarPath);
        if (!core.isShown()) return;
        ports.showToast(pick('资料已保存', 'Profile saved'));
        ports.close();
      } catch (error) {
        if (core.isShown()) {
          ports.showToast(
            error instanceof Error ? error.message.replace('Exception: ', '') : error,
          );
        }
      } finally {
        update({ saving: false });
      }
    },
  };
}
