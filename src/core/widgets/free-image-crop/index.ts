export {
  FreeImageCropPage,
  type FreeImageCropPageProps,
  type FreeImageCropResult,
} from './free-image-crop-page';
export {
  RoundImageCropPage,
  type RoundImageCropPageProps,
  type RoundImageCropResult,
} from './round-image-crop-page';
