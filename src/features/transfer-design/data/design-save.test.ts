/*
 * Checks saving and deleting a design by looking at the requests that go out and at the result
 * built from the answer. A test first fixes the server's answer, then makes the call with faked
 * uploads and a faked preview, and reads back the recorded request. The fake services keep a list
 * of uploaded ids, which shows what was uploaded and in which order. The answer has to be set
 * before the call, since the save sends its request as part of the same run.
 */
import { describe, expect, it } from 'vitest';
import {
  TransferAsset,
  TransferDesignDocument,
  TransferPage,
} from '../document/transfer-design-document';
import { px } from '../document/units';
import { deleteTransferDesign, saveTransferDesign, type TransferSaveProgress } from './design-save';
import { answerRequests, businessServerAt, okEnvelope } from '#test/http-test-support';

const baseUrl = 'https://api.dolcivar.test';

/**
 * The default id, 900, differs from the ids the tests put into their designs, so a result with 900
 * can only have taken it from the answer. The returned mock records the requests.
 */
const answering = (data: unknown = { id: '900', previewImagePath: 'designs/p.png' }) =>
  answerRequests(okEnvelope(data));

/**
 * With the default address and no ossPath the photo counts as pending and gets uploaded; with an
 * ossPath it counts as stored.
 */
const photo = (id: string, fields: { ossPath?: string; uri?: string } = {}) =>
  new TransferAsset({
    id,
    type: 'image',
    uri: fields.uri ?? `file://${id}.png`,
    mimeType: 'image/png',
    width: px(40),
    height: px(30),
    ossPath: fields.ossPath ?? null,
  });

const design = (documentId: string, assets: TransferAsset[] = []) =>
  new TransferDesignDocument({
    documentId,
    title: 'Rose',
    page: TransferPage.fromPreset('a4'),
    assets,
  });

function services(files: Record<string, number> = {}) {
  const uploaded: string[] = [];
  return {
    uploaded,
    value: {
      uploads: {
        readLocalBytes: async (uri: string) => {
          const size = files[uri.replace('file://', '')];
          if (size === undefined) throw new Error('unreadable');
          return new Uint8Array(size);
        },
        // The preview passes through here as well, so its id ends up in the list beside those of
        // the images.
        uploadAsset: async (asset: TransferAsset) => {
          uploaded.push(asset.id);
          return `designs/${asset.id}.png`;
        },
      },
      renderPreview: async () => new Uint8Array([137, 80]),
    },
  };
}

/**
 * Takes the last recorded call, whose first two arguments are the method and the address. It
 * throws if nothing was sent.
 */
function sentBody(send: ReturnType<typeof answering>) {
  const [, , options] = send.mock.calls.at(-1)!;
  return JSON.parse(String(options?.body)) as Record<string, unknown>;
}

businessServerAt(baseUrl, ['en']);

describe('saveTransferDesign', () => {
  // The total is the number of pending images plus 2, for the preview and the save itself: two
  // images give 4. The step counts finished work, so "Uploading image 2/2" still stands at 1.
  it.each([
    {
      name: 'without local images',
      assets: [],
      steps: ['0/2 Generating design preview', '1/2 Saving design', '2/2 Saved'],
    },
    {
      name: 'with two pending images',
      assets: [photo('a'), photo('b')],
      steps: [
        '0/4 Uploading image 1/2',
        '1/4 Image 1/2 uploaded',
        '1/4 Uploading image 2/2',
        '2/4 Image 2/2 uploaded',
        '2/4 Generating design preview',
        '3/4 Saving design',
        '4/4 Saved',
      ],
    },
  ])('reports its progress $name', async ({ assets, steps }) => {
    answering();
    const reports: TransferSaveProgress[] = [];
    const { value } = services({ 'a.png': 3, 'b.png': 4 });
    await saveTransferDesign(design('local_1', assets), (p) => reports.push(p), value);
    expect(reports.map((p) => `${p.step}/${p.total} ${p.message}`)).toEqual(steps);
  });

  // The last column is the id expected in the body; undefined means the key is left out.
  it.each([
    ['a new design goes without "id"', 'local_abc', undefined],
    ['a stored design goes with its id', '123', '123'],
  ])('%s', async (_, documentId, id) => {
    const send = answering();
    await saveTransferDesign(design(documentId), () => {}, services().value);
    const body = sentBody(send);
    expect(body.id).toBe(id);
    expect((body.document as { documentId: string }).documentId).toBe(documentId);
    // Compares the key list because object equality ignores order, and the body's order matters to
    // the server. The id comes last, when there is one.
    expect(Object.keys(body)).toEqual([
      'title',
      'pagePreset',
      'schemaName',
      'schemaVersion',
      'revision',
      'previewImagePath',
      'document',
      'assets',
      ...(id ? ['id'] : []),
    ]);
  });

  it('does not upload a stored local image again, sends its size and an oss:// address', async () => {
    const send = answering();
    const { value, uploaded } = services({ 'kept.png': 7 });
    const result = await saveTransferDesign(
      design('123', [photo('kept', { ossPath: 'designs/kept.png' })]),
      () => {},
      value,
    );
    const body = sentBody(send);
    // Only the preview was uploaded. The stored photo was merely read, which is where the fileSize
    // of 7 below comes from.
    expect(uploaded).toEqual(['transfer-design-preview']);
    expect(body.assets).toEqual([
      {
        assetKey: 'kept',
        assetType: 'image',
        ossPath: 'designs/kept.png',
        mimeType: 'image/png',
        width: 40,
        height: 30,
        fileSize: 7,
      },
    ]);
    // The address is rewritten in the sent JSON alone.
    expect((body.document as { assets: { uri: string }[] }).assets[0]!.uri).toBe(
      'oss://designs/kept.png',
    );
    // The saved document keeps its local address; only the id is the server's.
    expect(result.document.assets[0]!.uri).toBe('file://kept.png');
    // The design went out as 123 and takes the id of the answer.
    expect(result.document.documentId).toBe('900');
    expect(result.previewImagePath).toBe('designs/p.png');
  });

  it('fails when the answer has no id', async () => {
    answering({ previewImagePath: null });
    await expect(saveTransferDesign(design('1'), () => {}, services().value)).rejects.toThrow(
      'Design ID is missing from the save response',
    );
  });

  // The photo has no ossPath, so its bytes are needed for an upload and the read error reaches the
  // caller. For a stored photo the same error would only cost the size.
  it('fails with the file system when a pending image cannot be read', async () => {
    answering();
    await expect(
      saveTransferDesign(design('1', [photo('gone')]), () => {}, services().value),
    ).rejects.toThrow('unreadable');
  });
});

describe('deleteTransferDesign', () => {
  it('sends nothing for an id of blanks', async () => {
    const send = answering();
    await deleteTransferDesign('   ');
    expect(send).not.toHaveBeenCalled();
  });

  // The slash must become %2F, or the id would spread over two path segments. The answer's null
  // data does no harm, as a deletion looks at the envelope's code.
  it('sends the trimmed id as one path segment', async () => {
    const send = answering(null);
    await deleteTransferDesign(' a/b ');
    expect(send.mock.calls[0]!.slice(0, 2)).toEqual([
      'DELETE',
      `${baseUrl}/business/transfer-design/a%2Fb`,
    ]);
  });

  it.each([
    [{ code: 5, msg: 'Locked' }, 'Locked'],
    [{ code: 5 }, 'Unable to delete'],
  ])('fails with the server message or its own text: %j', async (body, message) => {
    // A bare body instead of okEnvelope, so that the code can differ from 0. The second row has no
    // msg and gets the fallback text.
    answerRequests(body);
    await expect(deleteTransferDesign('12')).rejects.toThrow(message);
  });
});
