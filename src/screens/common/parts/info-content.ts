// The shape of the explanations' texts, one set per language: the seven function categories in the order
// of their codes and the five address types.

export interface FunctionGroup {
  readonly title: string;
  /** One or two sentences. */
  readonly definition: string;
  /** Typical units of the category. */
  readonly examples: string;
}

/** A category that is easily mistaken for another: its definition says what does not belong to it. */
interface FunctionGroupWithExclusion extends FunctionGroup {
  readonly not: string;
}

interface AddressType {
  readonly title: string;
  readonly definition: string;
}

export interface InfoContent {
  readonly functionsTitle: string;
  /** The labels that begin the exclusion line and the examples line. */
  readonly notLabel: string;
  readonly examplesLabel: string;
  /** By category code; service, administration and warehouse name what does not belong to them. */
  readonly functions: {
    readonly '1': FunctionGroup;
    readonly '2': FunctionGroup;
    readonly '3': FunctionGroup;
    readonly '4': FunctionGroupWithExclusion;
    readonly '5': FunctionGroupWithExclusion;
    readonly '6': FunctionGroupWithExclusion;
    readonly '7': FunctionGroup;
  };
  readonly addressTypesTitle: string;
  /** Primary, secondary, delivery, visitors address and P.O. box, in this order. */
  readonly addressTypes: readonly [AddressType, AddressType, AddressType, AddressType, AddressType];
}
