// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { overridePreferredLanguages } from '#core/localization';
import { appFiles } from '#core/platform/app-files';
import { standInBehindSession } from '#test/app-harness';
import {
  TransferAsset,
  TransferDesignDocument,
  TransferLayer,
  TransferPage,
  TransferTransform,
} from '../document/transfer-design-document';
import { mm, px } from '../document/units';
import { createRemoteTransferDesignRepository } from './remote-transfer-design-repository';
import { seedBaker, signIn } from '#test/sign-in-test-support';

// A save and a reload against the stand-in in-process: uploads, the stored document and its
// stored pictures.

const photoBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
/**
 * Differs from the photo's bytes, so a preview stored in place of the photo, or the reverse, would
 * show.
 */
const previewBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);

const photo = new TransferAsset({
  id: 'asset_photo',
  type: 'image',
  uri: 'file://photos/rose.png',
  mimeType: 'image/png',
  width: px(8),
  height: px(8),
});

/**
 * The layer refers to the photo by asset id alone. That link must survive the save, although the
 * document id is replaced and the asset gains a storage path.
 */
const design = new TransferDesignDocument({
  documentId: 'local_rose',
  title: 'Rose',
  page: TransferPage.fromPreset('a4'),
  assets: [photo],
  layers: [
    new TransferLayer({
      id: 'layer_photo',
      type: 'image',
      name: 'photo',
      assetId: photo.id,
      transform: new TransferTransform({ x: mm(10), y: mm(10), width: mm(80), height: mm(80) }),
    }),
  ],
});

describe('saving and reopening a design on the stand-in', () => {
  it('uploads the local photo and the preview, and reopens the design with the photo in place', async () => {
    overridePreferredLanguages(['en-US']);
    const standIn = standInBehindSession();
    await signIn({ user: seedBaker, session: standIn.session });
    // Written before the save, because reading a local image that is not in the app files throws.
    await appFiles().writeBytes('photos/rose.png', photoBytes);
    // A fixed answer stands in for rendering, which makes the stored preview comparable byte for
    // byte.
    const repository = createRemoteTransferDesignRepository({
      renderPreview: async () => previewBytes,
    });

    const saved = await repository.save(design, () => {});
    const objects = standIn.server.storage.objects();
    // The local id "local_rose" contains letters, so an id of digits alone shows that the saved
    // document carries a new one.
    expect(saved.document.documentId).toMatch(/^\d+$/);
    expect(objects.get(saved.document.assets[0]!.ossPath!)?.body).toEqual(photoBytes);
    expect(objects.get(saved.previewImagePath!)?.body).toEqual(previewBytes);

    const reopened = await repository.load(saved.document.documentId);
    const stored = reopened.assets[0]!;
    // Checks the ids of the layers, not just the assets: a renamed asset would leave the layer
    // without its picture.
    expect(reopened.layers.map((layer) => layer.assetId)).toEqual([photo.id]);
    expect(stored.ossPath).toBe(saved.document.assets[0]!.ossPath);
    const picture = await standIn.server.app.fetch(new Request(stored.uri));
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(photoBytes);

    await repository.delete(saved.document.documentId);
    // Loading the same id succeeded a moment ago, so the rejection is the effect of the delete.
    await expect(repository.load(saved.document.documentId)).rejects.toThrow();
  });
});
