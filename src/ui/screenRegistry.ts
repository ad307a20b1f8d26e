/**
 * The screens of the run under their names, typed: each screen's module adds its own entry to
 * `ScreenRegistry`, so screens reach each other here without importing one another, and a renamed
 * method or a changed parameter fails the type check at every caller.
 *
 * ```ts
 * declare module '../../ui/screenRegistry' {
 *   interface ScreenRegistry {
 *     FrmOrders: FrmOrders;
 *   }
 * }
 * ```
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in each screen's module
export interface ScreenRegistry {}

/** The name of a registered screen. */
export type ScreenName = keyof ScreenRegistry;

/** The screens of the run, filled once by the application before any of them is used. */
export const screens = {} as ScreenRegistry;
