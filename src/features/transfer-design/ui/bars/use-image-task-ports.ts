import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '#core/routing';
import { TransferCancellationToken } from '../../data/transfer-cancellation-token';
import type { ImageTaskPorts } from '../../editor/image-task-flows';
import { LineArtLoadingOverlay } from '../../tools/line-art-loading-overlay';
import { appServices } from '#core/services/app-services';

/** What the line-art and background-removal flows ask of the editor page. */
export function useImageTaskPorts(): ImageTaskPorts {
  const navigator = useNavigator();
  const place = useRef(navigator);
  useLayoutEffect(() => {
    place.current = navigator;
  });
  const [ports] = useState<ImageTaskPorts>(() => ({
    newCancelToken: () => new TransferCancellationToken(),
    showProgressOverlay: (estimateSeconds, onStopWaiting, operation) =>
      LineArtLoadingOverlay.show(estimateSeconds, onStopWaiting, { operation }),
    chooseCutout: (asset) =>
      place.current.pushNamed('transfer-design-ai-cutout', undefined, { extra: asset }),
    playCompletion: () => appServices().feedback.completion(),
    // The stage follows the store's selection; it keeps no selection of its own yet.
    selectLayerOnCanvas: () => {},
  }));
  return ports;
}
