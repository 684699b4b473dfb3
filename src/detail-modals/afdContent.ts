import {
  extractAfdFooter,
  extractKeyMessagesBlock,
  normalizedSectionHeader,
  splitAfdIntoSections,
  stripKeyMessagesFromSectionContent,
  type AfdCredit,
  type KeyMessagesType,
} from '@/products/afdTextUtils';

export interface AfdDisplaySection {
  title: string;
  content: string;
  hasKeyMessages?: true;
  keyMessages?: string;
  keyMessagesType?: KeyMessagesType | null;
  beforeKeyMessages?: string;
  afterKeyMessages?: string;
}

export interface AfdContent {
  sections: AfdDisplaySection[];
  credits: AfdCredit[];
  disclaimer: string | null;
}

const PARAGRAPH = '\u0000';

/**
 * Teletype lines are wrapped at a fixed width: a single line break is only a wrap, a blank
 * line is a paragraph break.
 */
export function normalizeAfdText(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    // Teletype products carry start-of-header and similar control characters.
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
    .replace(/[ \t]+$/gm, '')
    .replace(/\n\n/g, PARAGRAPH)
    .replace(/\n/g, ' ')
    .replace(/[^\S\u0000]{2,}/g, ' ')
    .replace(/\u0000/g, '\n\n');
}

export function formatAfdContent(text: string | null | undefined): AfdContent {
  if (typeof text !== 'string' || text.trim() === '') return { sections: [], credits: [], disclaimer: null };
  const normalized = normalizeAfdText(text);
  const { keyMessages, keyMessagesType } = extractKeyMessagesBlock(normalized);
  const { credits, disclaimer } = extractAfdFooter(normalized);
  const sections: AfdDisplaySection[] = [];
  for (const section of splitAfdIntoSections(normalized)) {
    if (section.content.trim() === '') continue;
    const header = normalizedSectionHeader(section.rawTitle);
    const carriesBlock = section.content.includes('.KEY MESSAGES') || section.content.includes('.SYNOPSIS');
    const takesKeyMessages = Boolean(keyMessages) && (header === 'KEY MESSAGES' || header === 'SYNOPSIS' || carriesBlock);
    if (!takesKeyMessages) {
      sections.push({ title: section.title, content: section.content });
      continue;
    }
    const split = carriesBlock
      ? stripKeyMessagesFromSectionContent(section.content, section.content.includes('.KEY MESSAGES'))
      : { beforeKeyMessages: '', afterKeyMessages: '' };
    sections.push({
      title: section.title,
      content: section.content,
      hasKeyMessages: true,
      keyMessages: keyMessages ?? '',
      keyMessagesType,
      ...split,
    });
  }
  if (sections.length === 0) {
    for (const piece of normalized.split(/\n\s*\n/)) {
      const content = piece.trim();
      if (content) sections.push({ title: '', content });
    }
  }
  return { sections, credits, disclaimer };
}
