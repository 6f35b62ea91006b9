// The shape of the imprint's texts, one set per language: who provides the app, who represents the company,
// its register entries, the contact person, and the legal sections, each with its fixed number of paragraphs.

/** Exactly N paragraphs. */
type Paragraphs<N extends number, Collected extends readonly string[] = []> = Collected['length'] extends N
  ? Collected
  : Paragraphs<N, readonly [...Collected, string]>;

interface LegalSection<N extends number> {
  readonly caption: string;
  readonly paragraphs: Paragraphs<N>;
}

/** A line such as "Telephone: +49 …": its label and its value. */
export interface LabelledValue {
  readonly label: string;
  readonly value: string;
}

export interface ImprintContent {
  readonly provider: {
    readonly caption: string;
    readonly company: string;
    /** The kind of site the company is run from. */
    readonly site: string;
    readonly street: string;
    readonly postalCodeAndCity: string;
    readonly country: string;
    readonly telephone: LabelledValue;
    readonly email: LabelledValue;
  };
  readonly board: {
    readonly caption: string;
    readonly members: readonly string[];
  };
  readonly register: {
    readonly commercialRegister: LabelledValue;
    readonly taxId: LabelledValue;
    readonly duns: LabelledValue;
  };
  readonly contactPerson: {
    readonly caption: string;
    readonly name: string;
    readonly role: string;
    readonly postalCodeAndCity: string;
    readonly email: LabelledValue;
  };
  readonly legalNotes: LegalSection<2>;
  readonly textsAndPictures: LegalSection<2>;
  readonly brands: LegalSection<1>;
  readonly liability: LegalSection<4>;
  readonly dataProtection: LegalSection<5>;
  readonly scope: LegalSection<1>;
}
