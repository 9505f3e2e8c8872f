export {
  FreeImageCropPage,
  type FreeImageCropPageProps,
  type FreeImageCropResult,
} from './free-image-crop-page';
