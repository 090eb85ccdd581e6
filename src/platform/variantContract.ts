/**
 * A platform file's exports held to its concept's declared shape: a missing
 * export, one of another type, or one the shape does not declare fails the
 * type check of the platform that resolves the file (each concept's
 * contract.ts names its files; `npm run typecheck` reads it once as the
 * phones resolve them and once as the web does).
 */
export type HeldTo<
  Shape,
  Module extends Shape & Record<Exclude<keyof Module, keyof Shape>, never>,
> = Module;
