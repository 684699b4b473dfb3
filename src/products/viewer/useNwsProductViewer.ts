import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { useTimeFormat } from '@/settings/timeFormat';

import { fetchProductContent, type NwsProductListItem } from '../nwsProductsApi';
import { parseRerProduct } from '../parsers/rerParser';
import { parseZfpIntoSections, type ZfpSection } from '../parsers/zfpParser';
import {
  formatLcoDisplayDate,
  otherProductNotice,
  productIssueList,
  productSheetTitle,
  productTextBlocks,
  productViewerMode,
  zoneChipsOf,
  type ProductViewerMode,
} from './productViewerModes';

export const LOAD_FAILED_TEXT = 'Error loading content. Please try again later.';
export const NO_CONTENT_TEXT = 'No content available.';
/** Frames a chip tap waits for its zone heading to be laid out. */
export const CHIP_SCROLL_RETRY_FRAMES = 4;
// The heading lands just below the chip bar's edge rather than under it.
const CHIP_SCROLL_MARGIN = 4;

export interface NwsProductViewerProps {
  isVisible: boolean;
  productId: string | null | undefined;
  productType: string | null | undefined;
  productTitle?: string | null;
  productVersions?: readonly unknown[] | null;
  /** The zone sections' list, scrolled to a chip's heading. */
  scrollRef: RefObject<ScrollView | null>;
}

interface ViewerContent {
  text: string;
  /** Blocks of the text modes. */
  blocks: string[];
  /** Sections of a zone forecast. */
  sections: ZfpSection[];
  failed: boolean;
}

const EMPTY_CONTENT: ViewerContent = { text: '', blocks: [], sections: [], failed: false };
const FAILED_CONTENT: ViewerContent = { text: LOAD_FAILED_TEXT, blocks: [], sections: [], failed: true };

/** The text laid out by the mode; a text of another type than asked is not shown, the sheet says so instead. */
function formatContent(mode: ProductViewerMode, productType: string | null | undefined, text: string): ViewerContent {
  const notice = otherProductNotice(productType, text);
  if (notice) return { text: notice, blocks: [], sections: [], failed: true };
  if (mode === 'zone') return { text, blocks: [], sections: parseZfpIntoSections(text), failed: false };
  return { text, blocks: productTextBlocks(mode, text), sections: [], failed: false };
}

interface ScrollRefs {
  positions: RefObject<Map<number, number>>;
  scroll: RefObject<ScrollView | null>;
  layout: RefObject<number>;
}

/**
 * Scrolls the section list to a zone heading, 4 points above it. A heading not laid out yet is
 * looked for again on each of the next frames; a new layout of the sections ends the search.
 */
function attemptScroll(refs: ScrollRefs, index: number, framesLeft: number, token: number): void {
  if (token !== refs.layout.current) return;
  const y = refs.positions.current.get(index);
  if (y !== undefined) {
    refs.scroll.current?.scrollTo({ y: Math.max(0, y - CHIP_SCROLL_MARGIN), animated: true });
    return;
  }
  if (framesLeft <= 0) return;
  requestAnimationFrame(() => attemptScroll(refs, index, framesLeft - 1, token));
}

/** The issue whose text is on screen; its date is shown in the issue row. */
interface ShownIssue {
  issue: NwsProductListItem;
  text: string;
}

/** What the product sheet holds while it exists: the text laid out, the issue paged to, the chip chosen. */
export function useNwsProductViewer({ isVisible, productId, productType, productTitle, productVersions, scrollRef }: NwsProductViewerProps) {
  const mode = productViewerMode(productType);
  const issues = useMemo(() => productIssueList(productId, productVersions), [productId, productVersions]);
  const { is24Hour } = useTimeFormat();

  const [loading, setLoading] = useState(true);
  const [content, setContent] = useState<ViewerContent>(EMPTY_CONTENT);
  const [versionIndex, setVersionIndex] = useState(0);
  const [shownIssue, setShownIssue] = useState<ShownIssue | null>(null);
  const [selectedChip, setSelectedChip] = useState<string | null>(null);
  const loadedTexts = useRef(new Map<string, string>());
  const headingPositions = useRef(new Map<number, number>());
  // Each load and each new layout takes a number; answers and retries of older ones are dropped.
  const loadToken = useRef(0);
  const layoutToken = useRef(0);

  // Showing the sheet, or handing it another product, starts again at the newest issue; hiding
  // it forgets all it held.
  const [opened, setOpened] = useState({ isVisible, productId, productVersions });
  if (opened.isVisible !== isVisible || opened.productId !== productId || opened.productVersions !== productVersions) {
    setOpened({ isVisible, productId, productVersions });
    setVersionIndex(0);
    if (!isVisible) {
      setContent(EMPTY_CONTENT);
      setShownIssue(null);
      setSelectedChip(null);
      setLoading(true);
    }
  }

  const current = issues[versionIndex] ?? issues[0] ?? null;
  const url = mode === 'versioned' ? (current?.['@id'] ?? productId ?? null) : (productId ?? null);

  const show = useCallback((next: ViewerContent) => {
    layoutToken.current++;
    headingPositions.current.clear();
    setSelectedChip(null);
    setContent(next);
  }, []);

  useEffect(() => {
    if (isVisible) return;
    loadToken.current++;
    layoutToken.current++;
    loadedTexts.current.clear();
    headingPositions.current.clear();
  }, [isVisible]);

  useEffect(() => {
    if (!isVisible || !url) return;
    const token = ++loadToken.current;
    const isCurrent = () => token === loadToken.current;

    const loadContent = async (address: string) => {
      setLoading(true);
      try {
        const text = await fetchProductContent(address);
        if (isCurrent()) show(formatContent(mode, productType, text));
      } catch (error) {
        if (!isCurrent()) return;
        console.warn('Error loading product content:', error);
        show(FAILED_CONTENT);
      } finally {
        if (isCurrent()) setLoading(false);
      }
    };

    const loadLcoContent = async (issue: NwsProductListItem) => {
      const address = issue['@id'];
      const showIssue = (text: string) => {
        const notice = otherProductNotice(productType, text);
        show(notice ? { ...FAILED_CONTENT, text: notice } : { ...EMPTY_CONTENT, text });
        setShownIssue(notice ? null : { issue, text });
      };
      const known = loadedTexts.current.get(address);
      if (known !== undefined) {
        showIssue(known);
        setLoading(false);
        return;
      }
      setLoading(true);
      try {
        const text = (await fetchProductContent(address)) || NO_CONTENT_TEXT;
        // Paging on before this answer came: the issue now shown is another one.
        if (!isCurrent()) return;
        loadedTexts.current.set(address, text);
        showIssue(text);
      } catch (error) {
        if (!isCurrent()) return;
        console.warn('Error loading versioned product content:', error);
        show(FAILED_CONTENT);
        setShownIssue(null);
      } finally {
        if (isCurrent()) setLoading(false);
      }
    };

    if (mode === 'versioned') void loadLcoContent(current ?? { '@id': url });
    else void loadContent(url);
    // The issue is read through its address: a new list with the same issue loads nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible, url, mode, productType, versionIndex, show]);

  const rer = useMemo(() => (productType === 'RER' ? parseRerProduct(content.text) : null), [productType, content.text]);
  const issueDate = useMemo(() => {
    if (!shownIssue) return '';
    const parsed = productType === 'RER' ? parseRerProduct(shownIssue.text).issuedDisplay : null;
    return parsed ?? formatLcoDisplayDate(shownIssue.issue.issuanceTime);
    // The clock setting changes how the issuance time reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownIssue, productType, is24Hour]);

  const chips = useMemo(() => zoneChipsOf(content.sections), [content.sections]);

  const onHeadingLayout = useCallback((index: number, y: number) => {
    headingPositions.current.set(index, y);
  }, []);

  const selectChip = useCallback((id: string) => {
    setSelectedChip(id);
    attemptScroll({ positions: headingPositions, scroll: scrollRef, layout: layoutToken }, Number(id), CHIP_SCROLL_RETRY_FRAMES, layoutToken.current);
  }, [scrollRef]);

  const count = issues.length;
  const index = Math.min(versionIndex, Math.max(0, count - 1));
  const paging = {
    index,
    count,
    canGoOlder: count > 0 && index < count - 1,
    canGoNewer: index > 0,
    older: () => setVersionIndex((i) => Math.min(i + 1, Math.max(0, count - 1))),
    latest: () => setVersionIndex(0),
    newer: () => setVersionIndex((i) => Math.max(0, i - 1)),
  };

  return {
    mode,
    title: productSheetTitle(mode, productType, productTitle),
    loading: loading && Boolean(url),
    content,
    rer,
    issueDate,
    paging,
    chips,
    selectedChip,
    selectChip,
    onHeadingLayout,
  };
}

export type NwsProductViewer = ReturnType<typeof useNwsProductViewer>;
