export const LABEL_REVEAL_MS = 350;
export const LABEL_HIDE_DELAY_MS = 2_000;

export interface LabelReveal {
  /** A long press: reveal the labels, unless an animation is running. */
  show(): void;
  /** Any press ending: hide again 2 s later. */
  release(): void;
  hide(): void;
  dispose(): void;
  readonly busy: boolean;
}

/**
 * The reveal's rules without the drawing: `animate` runs the show or hide animation and calls
 * `done` when it stops. A press during an animation is ignored so the two never fight.
 */
export function createLabelReveal(animate: (shown: boolean, done: () => void) => void): LabelReveal {
  let busy = false;
  // A hide that came due while the show ran: dropping it would leave the labels up for good.
  let hideAfter = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const run = (shown: boolean) => {
    busy = true;
    animate(shown, () => {
      busy = false;
      if (shown && hideAfter) {
        hideAfter = false;
        run(false);
      }
    });
  };
  const reveal: LabelReveal = {
    show() {
      if (busy) return;
      cancel();
      hideAfter = false;
      run(true);
    },
    release() {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        reveal.hide();
      }, LABEL_HIDE_DELAY_MS);
    },
    hide() {
      if (busy) {
        hideAfter = true;
        return;
      }
      run(false);
    },
    dispose() {
      cancel();
      hideAfter = false;
    },
    get busy() {
      return busy;
    },
  };
  return reveal;
}
