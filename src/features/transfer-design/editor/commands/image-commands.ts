import { photoInsertionBox } from '#core/platform/photo-reader';
import {
  type TransferAsset,
  type TransferDesignDocument,
  type TransferImageCrop,
  type TransferLayer,
} from '../../document/transfer-design-document';
import { photoAsset, photoLayer, type PhotoData } from '../../document/photo-layer';
import { croppedLayer } from '../../geometry/image-crop';
import { writeDesignJsonText } from '../../document/design-json-text';
import { transferLayerToJson } from '../../document/transfer-design-json';
import { selectedImageLayer, type EditorState } from '../editor-state';
import { sameDocument } from '../history/document-equality';
import { confirmModeSession } from '../history/edit-history';
import { defineCommand } from './editor-command';

// The image layers' edits: a photo inserted or put in place of the design's main photo, the
// selected layer's photo replaced inside its session, a mirror, a crop, and the original shown
// while held. Each committed edit raises the revision by one.

export type { PhotoData } from '../../document/photo-layer';

/** The first visible image layer; without one the first image layer; else none. */
export function primaryImageLayer(document: TransferDesignDocument): TransferLayer | null {
  const images = document.layers.filter((layer) => layer.type === 'image');
  return images.find((layer) => layer.visible) ?? images[0] ?? null;
}

const withEntry = (map: ReadonlyMap<string, TransferLayer>, layer: TransferLayer) =>
  new Map(map).set(layer.id, layer);

/**
 * A new photo on top of every layer, in its insertion box; the caller has made sure the document
 * holds no image layer. Both ids share the stamp (microseconds since the epoch).
 */
export const insertImageAsset = defineCommand<{
  photo: PhotoData;
  namePrefix: string;
  stamp: number;
}>({
  name: 'insertImageAsset',
  history: 'commit',
  perform: (state, { photo, namePrefix, stamp }) => {
    const { document } = state;
    const assetId = `asset_${stamp}`;
    const box = photoInsertionBox(photo, document.page);
    const layer = photoLayer({
      id: `layer_${stamp}`,
      name: `${namePrefix} ${document.layers.length + 1}`,
      assetId,
      box,
    });
    return {
      document: document.copyWith({
        revision: document.revision + 1,
        assets: [...document.assets, photoAsset(assetId, photo)],
        layers: [...document.layers, layer],
      }),
      state: {
        sessionOriginalImageLayers: withEntry(state.sessionOriginalImageLayers, layer),
        selectedLayerId: null,
      },
    };
  },
});

/** The first step of replacing a main photo that names no picture: every image layer goes. */
export const removeImageLayers = defineCommand({
  name: 'removeImageLayers',
  history: 'commit',
  perform: ({ document }) => ({
    document: document.copyWith({
      revision: document.revision + 1,
      layers: document.layers.filter((layer) => layer.type !== 'image'),
    }),
  }),
});

/**
 * The main photo shows the new picture in its own box, shown again, uncropped and unmirrored,
 * under the same layer and asset ids; the other image layers go, and with them every asset that
 * no remaining layer names.
 */
export const replacePrimaryImageInPlace = defineCommand<{ photo: PhotoData }>({
  name: 'replacePrimaryImageInPlace',
  history: 'commit',
  perform: (state, { photo }) => {
    const { document } = state;
    const primary = primaryImageLayer(document);
    if (primary?.assetId == null) return null;
    const shown = primary.copyWith({ visible: true, clearCrop: true, flipX: false });
    const layers = document.layers.flatMap((layer) => {
      if (layer.id === primary.id) return [shown];
      return layer.type === 'image' ? [] : [layer];
    });
    const originals = new Map(state.sessionOriginalImageLayers);
    for (const layer of document.layers) {
      if (layer.type === 'image' && layer.id !== primary.id) originals.delete(layer.id);
    }
    originals.set(shown.id, shown);
    const named = new Set(layers.map((layer) => layer.assetId));
    const assets = document.assets.flatMap((asset) => {
      if (asset.id === primary.assetId) return [photoAsset(asset.id, photo)];
      return named.has(asset.id) ? [asset] : [];
    });
    return {
      document: document.copyWith({ revision: document.revision + 1, layers, assets }),
      state: { sessionOriginalImageLayers: originals, selectedLayerId: null },
    };
  },
});

/**
 * The selected layer shows a new picture, in its box, uncropped and unmirrored. The old asset
 * stays: the original preview finds the session's starting picture through it.
 */
export const replaceSessionImage = defineCommand<{
  layerId: string;
  photo: PhotoData;
  stamp: number;
}>({
  name: 'replaceSessionImage',
  history: 'commit',
  perform: ({ document }, { layerId, photo, stamp }) => {
    const target = document.layers.find((layer) => layer.id === layerId);
    if (target?.type !== 'image') return null;
    const assetId = `asset_${stamp}`;
    return {
      document: document.copyWith({
        revision: document.revision + 1,
        assets: [...document.assets, photoAsset(assetId, photo)],
        layers: document.layers.map((layer) =>
          layer.id === layerId ? layer.copyWith({ assetId, clearCrop: true, flipX: false }) : layer,
        ),
      }),
    };
  },
});

export const flipImageLayerHorizontal = defineCommand<string>({
  name: 'flipImageLayerHorizontal',
  history: 'commit',
  perform: ({ document }, layerId) => {
    const target = document.layers.find((layer) => layer.id === layerId);
    if (target?.type !== 'image') return null;
    return {
      document: document.copyWith({
        revision: document.revision + 1,
        layers: document.layers.map((layer) =>
          layer.id === layerId ? layer.copyWith({ flipX: !layer.flipX }) : layer,
        ),
      }),
    };
  },
});

/** The crop page's result; a crop that leaves the layer as it was makes no step. */
export const applyImageCrop = defineCommand<{ layerId: string; crop: TransferImageCrop }>({
  name: 'applyImageCrop',
  history: 'commit',
  perform: ({ document }, { layerId, crop }) => {
    const target = document.layers.find((layer) => layer.id === layerId);
    if (target?.type !== 'image') return null;
    const cropped = croppedLayer(target, crop);
    const layerText = (layer: TransferLayer) => writeDesignJsonText(transferLayerToJson(layer));
    if (layerText(cropped) === layerText(target)) return null;
    return {
      document: document.copyWith({
        revision: document.revision + 1,
        layers: document.layers.map((layer) => (layer.id === layerId ? cropped : layer)),
      }),
    };
  },
});

/** Flags of the image work that make no step. */
export const setImageWorkFlags = defineCommand<
  Partial<Pick<EditorState, 'isShowingOriginal' | 'isReplacingSessionImage'>>
>({
  name: 'setImageWorkFlags',
  history: 'none',
  perform: (_state, flags) => ({ state: flags }),
});

/**
 * Whether to offer "hold to view original": in a session, on an image layer that was there when
 * it began, once the document differs from the session's start.
 */
export function hasSessionImageOperations(state: EditorState): boolean {
  const base = state.modeSessionBaseDocument;
  const selected = selectedImageLayer(state);
  return (
    base !== null &&
    selected !== null &&
    state.modeSessionImageLayers.has(selected.id) &&
    !sameDocument(base, state.document)
  );
}

const cachedSchemes = ['asset://', 'file://', 'http://', 'https://'];

/**
 * The pictures to warm for the original preview: the uri of each session original's asset in the
 * current document, once each, skipping addresses that no image source reads.
 */
export function sessionOriginalImageUris(
  layers: Iterable<TransferLayer>,
  assets: readonly TransferAsset[],
): string[] {
  const uris = new Set<string>();
  for (const layer of layers) {
    const uri = assets.find((asset) => asset.id === layer.assetId)?.uri;
    if (uri !== undefined && cachedSchemes.some((scheme) => uri.startsWith(scheme))) uris.add(uri);
  }
  return [...uris];
}

/** Done of the image editing mode: the session folds into one step and the layer is let go. */
export const confirmImageEditingMode = defineCommand({
  name: 'confirmImageEditingMode',
  history: 'none',
  perform: (state) => ({ state: { ...confirmModeSession(state), selectedLayerId: null } }),
});
