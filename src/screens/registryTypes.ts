/** What a module exports: the named page or dialog components it holds. */
export type ModuleImporter = () => Promise<Record<string, unknown>>;

/**
 * A feature folder's door: the pages and dialogs it lets the navigator open, by name, each
 * with the module that holds it (loaded on first use) and the name it is exported under.
 */
export interface FeatureRegistry {
  screens?: Record<string, readonly [ModuleImporter, string]>;
  dialogs?: Record<string, readonly [ModuleImporter, string]>;
}
