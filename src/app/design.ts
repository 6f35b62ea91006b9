// The sizing module of the running variant, for the screens that both variants share. Each start document
// registers its own module before the start.
import type { PhoneDesign } from './design-phone.ts';
import type { TabletDesign } from './design-tablet.ts';

export type VariantDesign = typeof PhoneDesign | typeof TabletDesign;

/** `K` when module `M` lacks it or has it as an operation without arguments. */
type CallableWithoutArguments<M, K extends PropertyKey> = K extends keyof M ? (M[K] extends () => void ? K : never) : K;

/**
 * The sizing operations that a screen of both variants may ask for by name: those that take no arguments in
 * every variant module that has them. A variant's module is the home of its formulas; a new shared screen
 * adds its operation there and needs no change here.
 */
export type SharedSizing = CallableWithoutArguments<
  typeof PhoneDesign,
  CallableWithoutArguments<typeof TabletDesign, keyof typeof PhoneDesign | keyof typeof TabletDesign>
>;

let registered: VariantDesign | undefined;

export const Design = {
  register(module: VariantDesign): void {
    registered = module;
  },

  /** The variant's own module, for its own screens and for checks. */
  get module(): VariantDesign | undefined {
    return registered;
  },

  /**
   * Sizes a screen that both variants share by the running variant's operation of that name. A variant
   * without it sizes that screen by its style alone (the tablet's favorites list and tutorial).
   */
  size(operation: SharedSizing): void {
    const operations = registered as Partial<Record<SharedSizing, () => void>> | undefined;
    operations?.[operation]?.();
  },
};
