import { defineRoute } from '#core/routing/app-route';
import { lazyPage } from '#core/routing/lazy-page';
import type { AiCutoutSelection } from './tools/ai-cutout-page';
import type { TransferCakeShape, TransferImageCrop } from './document/transfer-design-document';

declare module '#core/routing/app-route' {
  interface RouteRegistry {
    'transfer-design-save-result': object;
    'new-transfer-design': object;
    'transfer-design': { params: { documentId: string } };
    'transfer-design-ai-cutout': { result: AiCutoutSelection };
    'transfer-design-cake-shape-picker': { result: TransferCakeShape };
    'transfer-design-image-crop': { result: TransferImageCrop };
    'transfer-design-export': {
      params: { documentId: string };
      result: import('./export/transfer-design-export-outcome').TransferDesignExportOutcome;
    };
  }
}

const pages = () => import('./ui/transfer-design-route-pages');
const NewDesign = lazyPage(async () => (await pages()).NewTransferDesignRoutePage);
const Design = lazyPage(async () => (await pages()).TransferDesignRoutePage);
const Export = lazyPage(
  async () =>
    (await import('./ui/export/transfer-design-export-route-page')).TransferDesignExportRoutePage,
);
const SaveResult = lazyPage(async () => (await pages()).TransferDesignSaveResultRoutePage);
const AiCutout = lazyPage(
  async () => (await import('./tools/ai-cutout-route-page')).AiCutoutRoutePage,
);
const ImageCrop = lazyPage(
  async () => (await import('./ui/crop/image-crop-page')).ImageCropRoutePage,
);
const CakeShapePicker = lazyPage(
  async () =>
    (await import('./tools/cake-shape/cake-shape-picker-route-page')).CakeShapePickerRoutePage,
);

/** In matching order: "transfer-design/new" before ":documentId". */
export const transferDesignRoutes = [
  defineRoute({
    name: 'transfer-design-save-result',
    path: 'transfer-design-result',
    build: ({ extra }) => <SaveResult extra={extra} />,
  }),
  // Pushed by the editor with the image's asset as its extra value.
  defineRoute({
    name: 'transfer-design-ai-cutout',
    path: 'transfer-design/ai-cutout',
    build: ({ extra }) => <AiCutout extra={extra} />,
  }),
  // Pushed by the editor with the image layer and the design's assets as its extra value.
  defineRoute({
    name: 'transfer-design-image-crop',
    path: 'transfer-design/image-crop',
    build: ({ extra }) => <ImageCrop extra={extra} />,
  }),
  // Pushed by the editor with the design's cake shape, if any, as its extra value.
  defineRoute({
    name: 'transfer-design-cake-shape-picker',
    path: 'transfer-design/cake-shape',
    build: ({ extra }) => <CakeShapePicker extra={extra} />,
  }),
  defineRoute({
    name: 'new-transfer-design',
    path: 'transfer-design/new',
    build: () => <NewDesign />,
  }),
  defineRoute({
    name: 'transfer-design-export',
    path: 'transfer-design/:documentId/export',
    // The editor's design, a new one too, exports signed out; loading one by id asks for sign-in.
    build: ({ params, extra }) => <Export documentId={params.documentId} extra={extra} />,
  }),
  defineRoute({
    name: 'transfer-design',
    path: 'transfer-design/:documentId',
    build: ({ params, extra }) => <Design documentId={params.documentId} extra={extra} />,
  }),
];
