/**
 * Matches a control's accessible name by its title: a tile reads "title, subtitle", so the title alone
 * names it only as the start of the label.
 */
export const named = (title: string) => new RegExp(`^${title.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);
