import { useLayoutEffect, useRef, useState } from 'react';
import { pickPhoto } from '#core/platform/photo-reader';
import { useNavigator } from '#core/routing';
import { TransferImageCrop } from '../../document/transfer-design-document';
import type { ImagePorts } from '../../editor';
import type { DesignImageCache } from '../../render/design-image-cache';
import { ImageCropArgs } from '../crop/image-crop-page';
import { appServices } from '#core/services/app-services';

// The page's side of the image flows: the gallery through the photo reader, the crop page
// through its route, the canvas's image cache for the precache, and the console.

export function useImagePorts(images: DesignImageCache): ImagePorts {
  const navigator = useNavigator();
  const place = useRef(navigator);
  useLayoutEffect(() => {
    place.current = navigator;
  });
  const [ports] = useState<ImagePorts>(() => ({
    pickPhoto: () => pickPhoto(),
    async openCropPage(layer, assets) {
      const crop = await place.current.pushNamed('transfer-design-image-crop', undefined, {
        extra: new ImageCropArgs(layer, assets),
      });
      return crop instanceof TransferImageCrop ? crop : null;
    },
    playMediaTap: () => appServices().feedback.mediaTap(),
    precache: (uri) => images.imageFor(uri),
    log: (line) => console.info(line),
    now: () => performance.now(),
  }));
  return ports;
}
