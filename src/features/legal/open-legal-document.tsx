import { appNavigator } from '#core/routing';
import { lazyPage } from '#core/routing/lazy-page';
import type { LegalDocumentType } from './legal-document-type';

// The document page loads when a link is first tapped; the consent dialog that links to it is
// part of the first screen.
const LegalDocumentPage = lazyPage(
  async () => (await import('./legal-document-page')).LegalDocumentPage,
);

/** Pushes the document's page; settles when the page is closed. */
export function openLegalDocument(type: LegalDocumentType): Promise<void> {
  return appNavigator()
    .push(<LegalDocumentPage type={type} />)
    .then(() => undefined);
}
