/*
 * Small controls that draw a form section, a selectable chip and a labelled switch. They hold no
 * state: the value comes in through props and a tap only calls back, so nothing changes on screen
 * until the caller passes the new value.
 */
import type { ReactNode } from 'react';
import { AppSwitch } from '#core/widgets/app-switch';
import styles from './recipe-editor-page.module.css';

export function SectionCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className={styles.card}>
      {title ? <h2 className={styles.sectionTitle}>{title}</h2> : null}
      {children}
    </section>
  );
}

/**
 * A chip knows only itself; the caller decides which others become unselected.
 */
export function ChoiceChip(props: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

export function RecipeToggle(props: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <div className={styles.toggleRow}>
      <span className={styles.rowLabel}>{props.label}</span>
      <AppSwitch
        checked={props.value}
        label={props.label}
        className={styles.toggle}
        onChange={props.onChange}
      />
    </div>
  );
}
