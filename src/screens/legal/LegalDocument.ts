/** The two legal documents that ship with the app. */
export enum LegalDocument {
  privacy = 'privacy',
  terms = 'terms',
}

export function legalDocumentTitle(document: LegalDocument): string {
  return document === LegalDocument.privacy ? 'Privacy Policy' : 'Terms of Service';
}

/** Reads the document from a route parameter; anything unknown shows the terms. */
export function legalDocumentFromParam(value: string | string[] | undefined): LegalDocument {
  const word = Array.isArray(value) ? value[0] : value;
  return word === LegalDocument.privacy ? LegalDocument.privacy : LegalDocument.terms;
}
