export interface UpdateNotice {
  title: string;
  message: string;
}

type Listener = () => void;

let current: UpdateNotice | null = null;
const listeners = new Set<Listener>();

function publish(next: UpdateNotice | null) {
  current = next;
  listeners.forEach((listener) => listener());
}

/**
 * The notice shown while an update downloads. A system alert can neither go without
 * buttons in every target nor be closed by the code, and this one must do both: it may not
 * be cancelled, and it has to go away when the download ends either way.
 */
export const updateNotice = {
  show(title: string, message: string): void {
    publish({ title, message });
  },
  close(): void {
    if (current) publish(null);
  },
  get(): UpdateNotice | null {
    return current;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
