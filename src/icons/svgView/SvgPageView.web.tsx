import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';

import type { SvgPageViewHandle, SvgPageViewProps } from './svgPageViewTypes';

/**
 * The browser's web view: a sandboxed frame showing the page from text. Scripts run; it has no
 * storage, cannot navigate the app or open windows, and talks to the app by posting messages.
 */
export const SvgPageView = forwardRef<SvgPageViewHandle, SvgPageViewProps>(function SvgPageView(
  { html, size, onLoadEnd, onMessage },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [generation, setGeneration] = useState(0);
  useImperativeHandle(ref, () => ({ reload: () => setGeneration((n) => n + 1) }));

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (frame.current && event.source === frame.current.contentWindow && typeof event.data === 'string') {
        onMessage(event.data);
      }
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onMessage]);

  return (
    <iframe
      key={generation}
      ref={frame}
      title="animated icon"
      srcDoc={html}
      sandbox="allow-scripts"
      scrolling="no"
      onLoad={onLoadEnd}
      style={{ width: size, height: size, border: 0, background: 'transparent', overflow: 'hidden', display: 'block' }}
    />
  );
});
