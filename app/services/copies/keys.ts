/** Where the copies lived before this store, and still live on the web: one settings key per collection. */
export const settingsKeyOf = (name: string) => `collection:${name}`;
