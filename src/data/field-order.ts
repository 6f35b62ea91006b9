// The ascending field order of unit lists, apart from the record tables, so that a worker sorts as the page does.
// The city lists, the favorites and the search's results order their cities by it too.

/** The device's locale order ("Öhringen" among the O's); digit runs compare by value ("Werk 2" before "Werk 10"). */
const fieldCollator = new Intl.Collator(undefined, { numeric: true });

/** Compares two texts in the ascending field order of the unit lists. */
export const compareFieldText = (a: string, b: string): number => fieldCollator.compare(a, b);
