import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { pickPhoto } from '#core/platform/photo-reader';
import { useNavigator } from '#core/routing';
import { AppToast } from '#core/widgets/app-toast';
import { TransferImageCrop } from '../../document/transfer-design-document';
import type { ImageFlowPorts } from '../../editor/image-flows';
import { precacheSessionOriginalImages } from '../../editor/image-flows';
import type { EditorStartActions, TransferDesignEditor } from '../../editor/transfer-design-editor';
import type { DesignImageCache } from '../../render/design-image-cache';
import { ImageCropArgs } from '../crop/image-crop-page';
import { appServices } from '#core/services/app-services';

// The page's side of the image flows: the gallery through the photo reader, the crop page
// through its route, the canvas's image cache for the precache, and the console.

interface ImageWorkTarget {
  editor: TransferDesignEditor | null;
  images: DesignImageCache | null;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The precache after the first frame, reaching the editor and the cache once they exist. */
export function useImageStartActions(): {
  startActions: Pick<EditorStartActions, 'precacheImages'>;
  targetRef: RefObject<ImageWorkTarget>;
} {
  const targetRef = useRef<ImageWorkTarget>({ editor: null, images: null });
  const [startActions] = useState<Pick<EditorStartActions, 'precacheImages'>>(() => ({
    precacheImages: () => {
      const { editor, images } = targetRef.current;
      if (editor && images) {
        precacheSessionOriginalImages(editor, { precache: (uri) => images.imageFor(uri) });
      }
    },
  }));
  return { startActions, targetRef };
}

export function useImageFlowPorts(
  editor: TransferDesignEditor,
  images: DesignImageCache,
  targetRef: RefObject<ImageWorkTarget>,
  clearCanvasEditing: () => void,
): ImageFlowPorts {
  const navigator = useNavigator();
  const place = useRef({ navigator, images, clearCanvasEditing });
  useLayoutEffect(() => {
    place.current = { navigator, images, clearCanvasEditing };
    targetRef.current = { editor, images };
  });
  const [ports] = useState<ImageFlowPorts>(() => ({
    pickPhoto: () => pickPhoto(),
    async openCropPage(layerId) {
      const { document } = editor.getState();
      const layer = document.layers.find((item) => item.id === layerId);
      if (!layer) return null;
      const crop = await place.current.navigator.pushNamed(
        'transfer-design-image-crop',
        undefined,
        {
          extra: new ImageCropArgs(layer, document.assets),
        },
      );
      return crop instanceof TransferImageCrop ? crop : null;
    },
    playMediaTap: () => appServices().feedback.mediaTap(),
    showToast: (text) => AppToast.show(text),
    clearCanvasEditing: () => place.current.clearCanvasEditing(),
    nextFrame,
    precache: (uri) => place.current.images.imageFor(uri),
    log: (line) => console.info(line),
    now: () => performance.now(),
  }));
  return ports;
}
