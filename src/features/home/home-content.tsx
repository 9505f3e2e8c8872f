/*
 * Renders the home slot: a header with the brand name and a greeting, above a card introducing
 * transfer designs. The signed-in user is read in a child component of its own, so a change of
 * user renders the greeting again and not the whole slot.
 */
import { useL10n } from '#core/localization';
import { useValueListenable } from '#core/utils/use-value-listenable';
import { AppIcon } from '#core/theme/app-icon';
import styles from './home-content.module.css';
import { useAppServices } from '#core/services/app-services';

/**
 * The first slot of the home shell. In backdrop mode (behind the consent dialog) it loads
 * nothing and follows nothing.
 */
export function HomeContent({ backdrop = false }: { backdrop?: boolean }) {
  // Hooks cannot be called conditionally, so backdrop mode works by leaving Greeting out: its
  // session subscription is then never made.
  const l10n = useL10n();
  return (
    <div className={styles.content}>
      <header className={styles.header}>
        <h1 className={styles.brand}>Dolcivar</h1>
        {!backdrop && <Greeting />}
      </header>
      <section className={styles.hero} aria-label={l10n.pick('转印图纸', 'Transfer design')}>
        <span className={styles.heroIcon}>
          <AppIcon name="cake" iconStyle="rounded" size={30} />
        </span>
        <div>
          <p className={styles.heroTitle}>{l10n.pick('转印图纸设计', 'Transfer designs')}</p>
          <p className={styles.heroText}>
            {l10n.pick(
              '按蛋糕实际尺寸排版，一键导出打印',
              "Lay out at the cake's real size, export and print",
            )}
          </p>
        </div>
      </section>
    </div>
  );
}

function Greeting() {
  const l10n = useL10n();
  const { session } = useAppServices();
  // Follows the session, so signing in or out switches between the nickname and the general
  // welcome without a reload.
  const user = useValueListenable(session.currentUser);
  return (
    <p className={styles.greeting} data-testid="home-greeting">
      {user
        ? l10n.pick(`你好，${user.nickname}`, `Hello, ${user.nickname}`)
        : l10n.pick('欢迎使用', 'Welcome')}
    </p>
  );
}
