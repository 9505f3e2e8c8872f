import { defineRoute } from '#core/routing/app-route';
import { lazyPage } from '#core/routing/lazy-page';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    'transfer-design-save-result': object;
    'new-transfer-design': object;
    'transfer-design': { params: { documentId: string } };
    'transfer-design-export': {
      params: { documentId: string };
      result: import('./ui/transfer-design-export-page').TransferDesignExportOutcome;
    };
  }
}

const pages = () => import('./ui/transfer-design-route-pages');
const NewDesign = lazyPage(async () => (await pages()).NewTransferDesignRoutePage);
const Design = lazyPage(async () => (await pages()).TransferDesignRoutePage);
const Export = lazyPage(
  async () =>
    (await import('./ui/transfer-design-export-route-page')).TransferDesignExportRoutePage,
);
const SaveResult = lazyPage(async () => (await pages()).TransferDesignSaveResultRoutePage);

/** In matching order: "transfer-design/new" before ":documentId". */
export const transferDesignRoutes = [
  defineRoute({
    name: 'transfer-design-save-result',
    path: 'transfer-design-result',
    build: ({ extra }) => <SaveResult extra={extra} />,
  }),
  defineRoute({
    name: 'new-transfer-design',
    path: 'transfer-design/new',
    build: () => <NewDesign />,
  }),
  defineRoute({
    name: 'transfer-design-export',
    path: 'transfer-design/:documentId/export',
    requiresSignIn: true,
    build: ({ params, extra }) => <Export documentId={params.documentId} extra={extra} />,
  }),
  defineRoute({
    name: 'transfer-design',
    path: 'transfer-design/:documentId',
    build: ({ params, extra }) => <Design documentId={params.documentId} extra={extra} />,
  }),
];
