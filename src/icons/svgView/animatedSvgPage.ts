import { isOwnPageAddress } from '@/platform/webview';

import { applyIconColorToWhites } from '../staticSvg/applyIconColorToWhites';

// Colours go into page text, so only plain colour notations are taken: a hex colour, rgb()/rgba()
// with numbers, or a colour keyword. Anything else could carry markup or script.
const SAFE_COLOR = /^(?:#[0-9a-fA-F]{3,8}|rgba?\(\s*[\d.\s,%]+\)|[a-zA-Z]{3,20})$/;
export const DEFAULT_SVG_ICON_COLOR = '#ffffff';

export function safeIconColor(color: unknown): string {
  return typeof color === 'string' && SAFE_COLOR.test(color.trim()) ? color.trim() : DEFAULT_SVG_ICON_COLOR;
}

/** The drawing with its whites (and "currentColor") in the icon colour, exact letter case. */
export function tintAnimatedSvg(svg: string, color: string): string {
  return applyIconColorToWhites(svg, safeIconColor(color));
}

/** The message the page sends once it can show its drawing. */
export const READY_MESSAGE = 'ready';

const PAGE_SCRIPT =
  '(function(){' +
  'function post(){try{if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage("ready")}' +
  'else if(window.parent&&window.parent!==window){window.parent.postMessage("ready","*")}}catch(e){}}' +
  'if(document.readyState==="interactive"||document.readyState==="complete"){post()}' +
  'else{document.addEventListener("DOMContentLoaded",post,{once:true})}' +
  'document.addEventListener("visibilitychange",function(){if(document.visibilityState!=="visible")return;' +
  'var s=document.querySelector("svg");if(s&&s.parentNode){s.parentNode.replaceChild(s.cloneNode(true),s)}post()})' +
  '})();';

/** The small page that plays a tinted drawing: centred, transparent, nothing but the drawing. */
export function buildAnimatedSvgPage(tintedSvg: string, size: number): string {
  const edge = Number.isFinite(size) && size > 0 ? size : 80;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    '<style>*{margin:0;padding:0;box-sizing:border-box}' +
    'html,body{width:100%;height:100%;display:flex;align-items:center;justify-content:center;' +
    'background:transparent;overflow:hidden;transform:translateZ(0);will-change:transform}' +
    `svg{width:${edge}px;height:${edge}px;display:block}</style></head>` +
    `<body>${tintedSvg}<script>${PAGE_SCRIPT}</script></body></html>`
  );
}

/** Only the blank page itself may load in the view. */
export function isAllowedSvgPageNavigation(url: unknown): boolean {
  return isOwnPageAddress(url);
}
