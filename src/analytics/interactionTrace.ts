import { registerReset } from '@/stores/resetRegistry';

export type TraceAttributes = Record<string, unknown>;

export interface InteractionTrace {
  readonly name: string;
  mark(label: string, attributes?: TraceAttributes): void;
  end(status: string, attributes?: TraceAttributes): void;
}

export interface TraceEvent {
  trace: string;
  kind: 'begin' | 'mark' | 'end';
  label: string;
  attributes?: TraceAttributes;
  at: number;
}

type TraceSink = (event: TraceEvent) => void;

// Diagnostics only: nothing the app shows depends on a trace.
let sink: TraceSink | null = null;

/** Where trace events go (a recorder in development tools and tests); none by default. */
export function setInteractionTraceSink(next: TraceSink | null): void {
  sink = next;
}

registerReset('interactionTrace', () => {
  sink = null;
});

function emit(event: TraceEvent): void {
  try {
    sink?.(event);
  } catch {
    // A failing recorder never breaks the interaction it watches.
  }
}

export function beginInteractionTrace(name: string, attributes?: TraceAttributes): InteractionTrace {
  let ended = false;
  emit({ trace: name, kind: 'begin', label: name, attributes, at: Date.now() });
  return {
    name,
    mark(label, markAttributes) {
      if (!ended) emit({ trace: name, kind: 'mark', label, attributes: markAttributes, at: Date.now() });
    },
    end(status, endAttributes) {
      if (ended) return;
      ended = true;
      emit({ trace: name, kind: 'end', label: status, attributes: endAttributes, at: Date.now() });
    },
  };
}

/** Marks the trace once the next frame has been drawn. */
export function markNextFrame(trace: InteractionTrace, label: string): void {
  const schedule = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (run: () => void) => setTimeout(run, 0);
  schedule(() => trace.mark(label));
}
