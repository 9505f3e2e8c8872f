/*
 * Shows a modal that explains measuring with a looping canvas demonstration, three written steps
 * and a tick box. One progress value drives everything: an animation-frame loop updates it in the
 * dialog, which passes it to the canvas and also derives the lit step from it, so picture and text
 * stay in step. The button closes the dialog with the current tick, and that object settles the
 * promise the caller holds.
 */
import { useEffect, useRef, useState } from 'react';
import { currentAppL10n, useL10n } from '#core/localization';
import { showAppDialog, useModalTitleId, usePopGuard } from '#core/routing';
import { guideLoopMs, guideStepAt } from './measure-guide-animation';
import { paintMeasureGuide } from './measure-guide-painter';
import styles from './measure-guide-dialog.module.css';

export interface MeasureGuideResult {
  /** "Don't show again" was ticked when the dialog closed. */
  readonly dontShowAgain: boolean;
}

const demoHeight = 184;

/** The demonstration's progress 0..1, repeating every 8 s while shown. */
function useGuideLoop(): number {
  // Without animation frames the value stays 0, so the demonstration rests on its opening picture.
  const [t, setT] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame === 'undefined') return;
    const started = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      // The remainder wraps the elapsed time: with the 8 s loop, 10 s after the start leaves 2 s,
      // which gives 0.25.
      setT(((now - started) % guideLoopMs) / guideLoopMs);
      // The handle is replaced on each frame so that the cleanup cancels the pending request, not
      // the first one, which has already run.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return t;
}

function GuideDemo({ t }: { t: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const ratio = window.devicePixelRatio || 1;
    // An element without layout reports a width of 0, and 300 stands in so there is still
    // something to paint on.
    const width = canvas.clientWidth || 300;
    // Assigning a canvas size wipes its bitmap and state, so it is done only when the width in
    // device pixels changes. A width of 300 at ratio 2 gives a bitmap of 600 by 368.
    if (canvas.width !== Math.round(width * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(demoHeight * ratio);
    }
    // This replaces the transform instead of multiplying it, so the scale does not build up from
    // frame to frame and the painter can work in CSS pixels.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    // The caption follows the app's language, whatever the dialog's surroundings say.
    paintMeasureGuide(context, width, demoHeight, t, currentAppL10n());
  }, [t]);
  return <canvas ref={canvasRef} className={styles.demo} height={demoHeight} aria-hidden />;
}

function GuideStep({ number, text, active }: { number: string; text: string; active: boolean }) {
  return (
    <li className={active ? `${styles.step} ${styles.active}` : styles.step} aria-current={active}>
      <span className={styles.badge}>{number}</span>
      <span className={styles.stepText}>{text}</span>
    </li>
  );
}

export function MeasureGuideDialog({ close }: { close: (result: MeasureGuideResult) => void }) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  const [dontShowAgain, setDontShowAgain] = useState(false);
  const t = useGuideLoop();
  // Steps count from 1 here, which is why the list compares this with index + 1.
  const step = guideStepAt(t);
  usePopGuard(false);

  const steps = [
    l10n.pick(
      '按住需要测量的起点，拖动到终点后松开。',
      'Press at the start, drag to the end, then release.',
    ),
    l10n.pick('点击已创建的标注，进入选中状态。', 'Tap a measurement to select it.'),
    l10n.pick(
      '拖动中部抓手可整体移动，两端方块可微调长度。',
      'Drag the center handle to move it or the end handles to adjust its length.',
    ),
  ];

  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {l10n.pick('尺寸标注怎么用', 'How to add measurements')}
      </h2>
      <p className={styles.subtitle}>
        {l10n.pick(
          '在画布上拖动，即可快速标出横向或纵向尺寸',
          'Drag on the canvas to add horizontal or vertical measurements',
        )}
      </p>
      <div className={styles.demoBox}>
        <GuideDemo t={t} />
      </div>
      <ol className={styles.steps}>
        {steps.map((text, index) => (
          <GuideStep
            key={index}
            number={String(index + 1)}
            text={text}
            active={step === index + 1}
          />
        ))}
      </ol>
      <button type="button" className={styles.gotIt} onClick={() => close({ dontShowAgain })}>
        {l10n.pick('我知道了', 'Got it')}
      </button>
      <label className={styles.tick}>
        <input
          type="checkbox"
          checked={dontShowAgain}
          onChange={(event) => setDontShowAgain(event.target.checked)}
        />
        <span>{l10n.pick('不再提示', "Don't show again")}</span>
      </label>
    </section>
  );
}

/** Shows the guide; only "Got it" closes it, with the baker's choice. */
export function showMeasureGuideDialog(): Promise<MeasureGuideResult | undefined> {
  // Both ways of leaving without an answer are switched off here, yet the result type still admits
  // undefined, so callers must allow for it before reading the tick.
  return showAppDialog<MeasureGuideResult>(
    (close) => <MeasureGuideDialog close={(result) => close(result)} />,
    { barrierDismissible: false, canPop: false },
  );
}
