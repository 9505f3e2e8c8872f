export { LegalDocumentType } from './legal-document-type';
export { openLegalDocument } from './legal-document-page';
export { LoginAgreementDialog } from './login-agreement-dialog';
