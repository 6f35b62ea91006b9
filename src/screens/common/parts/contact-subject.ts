// The subject of a contact mail: the entry's stem, then the app's version and the date of its data, so that
// whoever answers knows which app and which data the writer has.

export interface ContactSubjectParts {
  readonly stem: string;
  readonly versionLabel: string;
  /** Empty until the app information has answered. */
  readonly version: string;
  readonly dataStatusLabel: string;
  readonly stateOfData: string;
}

export function contactSubject(parts: ContactSubjectParts): string {
  return `${parts.stem} (${parts.versionLabel}: ${parts.version} - ${parts.dataStatusLabel}: ${parts.stateOfData})`;
}
