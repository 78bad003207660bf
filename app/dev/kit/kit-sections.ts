import type { KitSection } from './kit-support';

// Every `*-section.tsx` beside this file is a section of the page.
const modules = import.meta.glob<{ section?: KitSection }>('./*-section.tsx', { eager: true });

export const kitSections: readonly KitSection[] = Object.values(modules)
  .map((m) => m.section)
  .filter((s): s is KitSection => s !== undefined)
  .sort((a, b) => a.order - b.order || a.title.localeCompare(b.title));
