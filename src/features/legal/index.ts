export { LegalDocumentType } from './legal-document-type';
export { LegalDocumentLinks } from './legal-document-links';
export { openLegalDocument } from './legal-document-page';
export { LoginAgreementDialog } from './login-agreement-dialog';
