/*
 * Uploads product photos by giving the shared image uploader the order area's credential path,
 * exception class and failure texts.
 */
import { uploadImage, type ImageUploadArea } from '#core/network/image-upload';
import { OrderImageUploadException } from './order-exceptions';
import { pick } from './order-request';

/**
 * A function, so the language is picked when the text is needed; it serves both a missing and an
 * unusable grant.
 */
const noGrant = () => pick('获取图片上传凭证失败', 'Unable to obtain image upload credentials');

const orderImages: ImageUploadArea = {
  credentialPath: '/business/orders/upload/sts',
  fail: (message) => new OrderImageUploadException(message),
  noGrant,
  answerWithoutGrant: () => pick('图片上传凭证格式不正确', 'Invalid image upload credentials'),
  unusableGrant: noGrant,
};

/** Puts an order's product photo into object storage and answers its object path. */
export const OrderImageUploader = Object.freeze({
  upload(bytes: Uint8Array, fileName: string, mimeType?: string | null): Promise<string> {
    return uploadImage(orderImages, bytes, fileName, mimeType);
  },
});
