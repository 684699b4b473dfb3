import {
  formatAfdForDisplay,
  type DiscussionDisplay,
  type DiscussionDisplaySection,
} from '@/products/discussion/discussionDisplay';

// A pushed discussion is laid out exactly as the one the place header opens.
export type AfdDisplaySection = DiscussionDisplaySection;
export type AfdContent = DiscussionDisplay;

export function formatAfdContent(text: string | null | undefined): AfdContent {
  return formatAfdForDisplay(text);
}
