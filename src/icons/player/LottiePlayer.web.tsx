/*
 * Plays a Lottie document in the browser as a tree of SVG elements. An effect builds the elements,
 * collects the attributes that change with the frame as bindings, and makes a ticker that redraws
 * them. One shared requestAnimationFrame loop calls the tickers of the playing instances. The ref
 * handle reaches the ticker through `control`, which the effect fills and its cleanup empties, so
 * pause and resume do nothing outside that span.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { buildLottieTree, type SvgNode } from './lottieRender';
import type { LottiePlayerHandle, LottiePlayerProps } from './lottiePlayerTypes';

export type { LottiePlayerHandle, LottiePlayerProps } from './lottiePlayerTypes';

const SVG_NS = 'http://www.w3.org/2000/svg';

interface Binding {
  el: Element;
  name: string;
  value: (frame: number) => string;
  last?: string;
}

/**
 * Dynamic attributes are only collected here; the first `draw` in the effect gives them their
 * values.
 */
function createElements(node: SvgNode, bindings: Binding[]): Element {
  const el = document.createElementNS(SVG_NS, node.tag);
  for (const [k, v] of Object.entries(node.attrs)) el.setAttribute(k, v);
  for (const [name, value] of Object.entries(node.dynamic ?? {})) bindings.push({ el, name, value });
  for (const child of node.children ?? []) el.appendChild(createElements(child, bindings));
  return el;
}

interface Ticking {
  tick(now: number): void;
}

// One animation frame loop for every player on the page.
const playing = new Set<Ticking>();
let loopHandle: number | null = null;

// Users who ask for less motion see every icon standing still where it is.
let reducedMotion: MediaQueryList | null = null;
function prefersReducedMotion(): boolean {
  if (reducedMotion === null && typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)');
    // runLoop gives up its handle under reduced motion while the players stay in `playing`, so
    // lifting the preference has to start the loop again.
    reducedMotion.addEventListener?.('change', () => {
      if (!reducedMotion?.matches && playing.size > 0 && loopHandle === null) loopHandle = requestAnimationFrame(runLoop);
    });
  }
  return reducedMotion?.matches ?? false;
}

function runLoop(now: number) {
  if (prefersReducedMotion()) {
    loopHandle = null;
    return;
  }
  // A player that reaches its end deletes itself from the set during this pass, which Set
  // iteration allows. The size is read afterwards, so the loop stops with the last player.
  for (const p of playing) p.tick(now);
  loopHandle = playing.size > 0 ? requestAnimationFrame(runLoop) : null;
}

function startTicking(p: Ticking) {
  playing.add(p);
  if (loopHandle === null && !prefersReducedMotion()) loopHandle = requestAnimationFrame(runLoop);
}

let instances = 0;

/**
 * The animation player in the browser: the document is drawn once as SVG elements and only
 * its moving attributes are updated, about thirty times a second.
 */
export const LottiePlayer = forwardRef<LottiePlayerHandle, LottiePlayerProps>(function LottiePlayer(props, ref) {
  const { source, loop = true, autoPlay = true, speed = 1, progress = 0, resizeMode = 'contain', style, testID } = props;
  const host = useRef<View>(null);
  const control = useRef<{ pause(): void; resume(): void } | null>(null);

  useImperativeHandle(ref, () => ({
    pause: () => control.current?.pause(),
    resume: () => control.current?.resume(),
  }));

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    const tree = buildLottieTree(source, {
      idPrefix: `lt${instances++}-`,
      preserveAspectRatio: resizeMode === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
    });
    const bindings: Binding[] = [];
    const svg = createElements(tree.root, bindings);
    svg.setAttribute('width', '100%');
    svg.setAttribute('height', '100%');
    (svg as SVGElement).style.display = 'block';
    container.appendChild(svg);

    // At least one frame, because `elapsed % 0` would be NaN.
    const span = Math.max(1, tree.outPoint - tree.inPoint);
    const draw = (frame: number) => {
      for (const b of bindings) {
        const value = b.value(frame);
        if (value !== b.last) {
          b.el.setAttribute(b.name, value);
          b.last = value;
        }
      }
    };
    let startedAt: number | null = null;
    let frameAtPause = tree.inPoint + span * Math.min(1, Math.max(0, progress));
    let lastDrawn = -Infinity;
    const ticker: Ticking = {
      tick(now) {
        // Back-dates the start so that play goes on from the kept frame: 15 frames in, at 30
        // frames a second and speed 1, the start lies 500 ms before now.
        if (startedAt === null) startedAt = now - ((frameAtPause - tree.inPoint) / (tree.frameRate * speed)) * 1000;
        // At 60 Hz the calls come about 16.7 ms apart, so every second one draws.
        if (now - lastDrawn < 32) return;
        lastDrawn = now;
        let elapsed = ((now - startedAt) / 1000) * tree.frameRate * speed;
        if (loop) elapsed %= span;
        else if (elapsed >= span) {
          elapsed = span - 0.001;
          playing.delete(ticker);
        }
        frameAtPause = tree.inPoint + elapsed;
        draw(frameAtPause);
      },
    };
    control.current = {
      pause() {
        playing.delete(ticker);
        // The next tick works the start out again from `frameAtPause`; otherwise the paused time
        // would count as played.
        startedAt = null;
      },
      resume() {
        startTicking(ticker);
      },
    };
    // Drawn without autoPlay too: progress 0.5 over frames 0 to 60 shows frame 30.
    draw(frameAtPause);
    if (autoPlay) startTicking(ticker);
    return () => {
      playing.delete(ticker);
      control.current = null;
      svg.remove();
    };
  }, [source, loop, autoPlay, speed, progress, resizeMode]);

  return <View ref={host} style={style} testID={testID} pointerEvents="none" />;
});
