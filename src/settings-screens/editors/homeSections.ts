import { DEFAULT_HOMESCREEN_SECTIONS, type HomescreenSection } from '@/settings/settingsSchema';

export const defaultHomeSections = (): HomescreenSection[] => DEFAULT_HOMESCREEN_SECTIONS.map((section) => ({ ...section }));

/** Rows in ascending `order`; equal orders keep their places in the list. */
export const sortSectionsForDisplay = (sections: readonly HomescreenSection[]): HomescreenSection[] =>
  sections
    .map((section, position) => ({ section, position }))
    .sort((a, b) => a.section.order - b.section.order || a.position - b.position)
    .map(({ section }) => section);

export const setSectionVisible = (sections: readonly HomescreenSection[], id: string, visible: boolean): HomescreenSection[] =>
  sections.map((section) => (section.id === id ? { ...section, visible } : section));

/** After a drag the rows' places become their order, counted from 1. */
export const renumberSections = (rows: readonly HomescreenSection[]): HomescreenSection[] =>
  rows.map((section, index) => ({ ...section, order: index + 1 }));
