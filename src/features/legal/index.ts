export { LegalDocumentType } from './legal-document-type';
export { LegalDocumentLinks } from './legal-document-links';
export { openLegalDocument } from './open-legal-document';
export { LoginAgreementDialog } from './login-agreement-dialog';
